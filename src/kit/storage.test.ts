/*
 * Runs the storage module once against a working localStorage and once against a setItem that
 * throws, so both the JSON text and the in-memory fallback are checked. The hook after each case
 * restores spies but clears no stored keys, so cases write a key before reading it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, removeStorageSync, setStorageSync } from './storage'

describe('storage', () => {
  afterEach(() => vi.restoreAllMocks())

  it.each([
    ['text', 'abc'],
    ['number', 42],
    ['record', { userId: 7, nickname: '小岚' }],
    ['list', [1, 'a']],
    ['empty text', ''],
  ])('keeps a %s as JSON', (_, value) => {
    setStorageSync('k', value)
    expect(getStorageSync('k')).toEqual(value)
    expect(localStorage.getItem('k')).toBe(JSON.stringify(value))
  })

  it('reads a damaged value as absent', () => {
    localStorage.setItem('k', '{"userId":')
    expect(getStorageSync('k')).toBeUndefined()
  })

  it('keeps working in memory when the browser refuses to store', () => {
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('quota', 'QuotaExceededError')
    })
    setStorageSync('sid', 'abc')
    expect(getStorageSync('sid')).toBe('abc')
    removeStorageSync('sid')
    expect(getStorageSync('sid')).toBeUndefined()
  })

  it('a later successful write replaces the in-memory copy', () => {
    // Only the first write fails, which leaves 1 in memory. Reads look in memory first, so the
    // write of 2 must delete that entry or 1 would still come back.
    const spy = vi.spyOn(Storage.prototype, 'setItem').mockImplementationOnce(() => {
      throw new Error('full')
    })
    setStorageSync('k', 1)
    spy.mockRestore()
    setStorageSync('k', 2)
    expect(getStorageSync('k')).toBe(2)
    expect(localStorage.getItem('k')).toBe('2')
  })
})
