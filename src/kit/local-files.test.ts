/*
 * Checks that a blob registered with rememberPickedFile comes back from readLocalFile without a
 * fetch, and that an address never registered fails with an errMsg record when fetch rejects. Both
 * tests replace the global fetch, which the hook restores afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { readLocalFile } from './http'
import { rememberPickedFile } from './local-files'

afterEach(() => vi.unstubAllGlobals())

describe('reading a picked file back', () => {
  it('hands over the picked file itself, without a request that a strict policy would refuse', async () => {
    const fetch = vi.fn(() => Promise.reject(new TypeError('Refused to connect')))
    vi.stubGlobal('fetch', fetch)
    const file = new Blob(['png'], { type: 'image/png' })
    // toBe compares identity, so a copy with equal bytes would fail.
    await expect(readLocalFile(rememberPickedFile(file))).resolves.toBe(file)
    expect(fetch).not.toHaveBeenCalled()
  })

  it('reads any other address as before, and fails with errMsg when it cannot', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.reject(new TypeError('offline'))),
    )
    await expect(readLocalFile('blob:http://127.0.0.1/unknown')).rejects.toEqual({
      errMsg: 'readFile:fail file not readable',
    })
  })
})
