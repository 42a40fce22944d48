/*
 * Tests how store state survives in localStorage under STORE_KEY: first mergeStored, which picks
 * the usable fields of a stored copy, then the plugin on the real home store. Each freshStore call
 * stands for a new run of the app, and localStorage is the only link between two runs, so it is
 * cleared before each persistence test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createApp } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { persistPlugin, mergeStored, STORE_KEY } from './persist'
import { useHomeStore } from './home'

/**
 * A test that needs a stored copy must write it before calling this, since the store takes it over
 * when it is created.
 */
function freshStore() {
  const pinia = createPinia()
  pinia.use(persistPlugin)
  // Pinia applies plugins only once it is installed in an app.
  createApp({}).use(pinia)
  // useHomeStore takes the active pinia, so without this line a second call would not get its
  // store from the new one.
  setActivePinia(pinia)
  return useHomeStore()
}

describe('mergeStored', () => {
  // The info record shows that a nested record is replaced whole: { b: 2 } does not keep a.
  const initial = { safeTop: 0, safeBottom: 0, info: { a: 1 } }
  it.each([
    [
      'a full copy replaces every field',
      { safeTop: 20, safeBottom: 34, info: { b: 2 } },
      { safeTop: 20, safeBottom: 34, info: { b: 2 } },
    ],
    ['a missing field keeps its initial value', { safeTop: 20 }, { safeTop: 20 }],
    ['unknown fields are dropped', { safeTop: 1, other: true }, { safeTop: 1 }],
    ['a field of another kind is damage', { safeTop: '20', info: [1] }, {}],
    ['a copy that is not a record is ignored', 'garbage', {}],
    ['a list is not a record', [1, 2], {}],
    ['nothing stored', undefined, {}],
  ])('%s', (_, stored, patch) => {
    // The patch holds only the accepted fields, so a missing or damaged one is absent from it, not
    // repeated with its initial value.
    expect(mergeStored(initial, stored)).toEqual(patch)
  })
})

describe('store persistence', () => {
  beforeEach(() => localStorage.clear())

  it('writes both fields after every mutation and reads them back in a new run', () => {
    const home = freshStore()
    home.SET_SAFE_TOP(24)
    // Read straight after the mutation without waiting, so the write has to be synchronous.
    // safeBottom is stored although only safeTop changed.
    expect(JSON.parse(localStorage.getItem(STORE_KEY)!)).toEqual({ home: { safeTop: 24, safeBottom: 0 } })
    home.SET_SAFE_BOTTOM(34)
    const again = freshStore()
    expect(again.safeTop).toBe(24)
    // Computed from the restored fields: 24 + 44 = 68 here and 34 + 51 = 85 below.
    expect(again.navbarHeight).toBe(68)
    expect(again.tabbarHeight).toBe(85)
  })

  it('keeps the other modules written under the same key', () => {
    // The user store is never created in this test, so its entry can survive only if the write
    // keeps what is already stored.
    localStorage.setItem(STORE_KEY, JSON.stringify({ user: { areaCode: '1' } }))
    freshStore().SET_SAFE_TOP(3)
    expect(JSON.parse(localStorage.getItem(STORE_KEY)!)).toEqual({
      user: { areaCode: '1' },
      home: { safeTop: 3, safeBottom: 0 },
    })
  })

  it.each([
    ['not JSON', '{"home":'],
    ['a text', '"x"'],
    ['a wrong shape', '{"home":{"safeTop":"a"}}'],
  ])('starts from the initial state when the stored copy is %s', (_, raw) => {
    // The damage sits at three depths: text that does not parse, JSON that is no record, and a
    // field of the wrong kind. Each leaves the insets at 0, hence 44 and 51.
    localStorage.setItem(STORE_KEY, raw)
    const home = freshStore()
    expect(home.safeTop).toBe(0)
    expect(home.navbarHeight).toBe(44)
    expect(home.tabbarHeight).toBe(51)
  })
})
