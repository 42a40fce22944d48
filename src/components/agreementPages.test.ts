/*
 * Checks that an agreement link carries the page's address, with its hash and query, as one
 * parameter that parses back unchanged.
 */
import { describe, expect, it } from 'vitest'
import { parseScreenUrl } from '@/kit/host'
import { agreementUrl } from './agreementPages'

describe('agreement links', () => {
  it.each([
    ['cooperate', '#/pagesActive/mlhagreements/mlhCooperate?hideTitle=1'],
    ['privacy', '#/pagesActive/mlhagreements/mlhPrivacy?hideTitle=1'],
  ] as const)('%s opens the web view with the page address as one encoded parameter', (page, address) => {
    const url = agreementUrl(page)
    expect(url.startsWith('/pagesUser/pages/agreements/webview?url=')).toBe(true)
    // The address begins with a hash, which must appear only in encoded form.
    expect(url).not.toContain('#')
    expect(parseScreenUrl(url).query).toEqual({ url: address })
  })
})
