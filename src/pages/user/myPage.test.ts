/*
 * Checks the pure helpers that decide where the personal tab's taps lead and which tags and
 * figures it shows. Each test passes plain values in and compares the result, so no mock, store or
 * screen is needed. The tables pair an input with its exact output, which makes the order of the
 * tags and the encoding of nested addresses part of what is fixed here.
 */
import { describe, expect, it } from 'vitest'
import { ambassadorScreen, configuredTarget, entryTarget, figuresOf, LOGIN_SCREEN, roleTags } from './myPage'

describe('the entry navigation', () => {
  // The status goes through Number() first, so '5' behaves as 5, while undefined becomes NaN,
  // equals none of the handled values and falls through to the index screen.
  it.each([
    [0, '/pagesUser/pages/distribution/apply'],
    [1, '/pagesUser/pages/distribution/status?status=1'],
    [3, '/pagesUser/pages/distribution/status?status=3'],
    ['5', '/pagesUser/pages/distribution/status?status=5'],
    [2, '/pagesUser/pages/distribution/index'],
    [4, '/pagesUser/pages/distribution/index'],
    [undefined, '/pagesUser/pages/distribution/index'],
  ])('sends serviceMasterStatus %j to %s', (status, screen) => {
    expect(ambassadorScreen(status)).toBe(screen)
  })

  it('sends a member who is not signed in to the login screen instead', () => {
    expect(entryTarget('/pagesUser/pages/user/bounty', false)).toBe(LOGIN_SCREEN)
    expect(entryTarget('/pagesUser/pages/user/bounty', true)).toBe('/pagesUser/pages/user/bounty')
  })

  it.each([
    [
      'https://m.example.com/html/home/#/a?b=1&c=2',
      `/pages/user/webview?key=custom&path=${encodeURIComponent('https://m.example.com/html/home/#/a?b=1&c=2')}`,
    ],
    ['/pagesUser/pages/user/setting', '/pagesUser/pages/user/setting'],
    ['/pages/user/webview?key=rightChange&path=index', '/pages/user/webview?key=rightChange&path=index'],
  ])('opens a configured address %j as %j', (path, url) => {
    expect(configuredTarget(path)).toBe(url)
  })
})

describe('the role tags', () => {
  // A vipLevel of 0 outranks the role name, so both roles give 免费会员; an empty role name gives no
  // role tag even at level 2.
  it.each<[Record<string, unknown>, string[]]>([
    [{ chainRoleName: '云店主', vipLevel: 0 }, ['免费会员']],
    [{ chainRoleName: '高级云店', vipLevel: 0 }, ['免费会员']],
    [{ chainRoleName: '云店主', vipLevel: 2 }, ['云店']],
    [{ chainRoleName: '高级云店', vipLevel: 3 }, ['云店/高级云店']],
    [{ chainRoleName: '', vipLevel: 2, cloudCat: true }, ['云猫']],
    [{ vipLevel: 0 }, []],
    [
      {
        chainRoleName: '云店主',
        vipLevel: 2,
        cloudCat: true,
        showRightExerciseRatio: true,
        rightExerciseRatio: 35,
      },
      ['云店', '云猫', '35%'],
    ],
    [{ showRightExerciseRatio: false, rightExerciseRatio: 35 }, []],
  ])('%j shows %j', (user, tags) => {
    expect(roleTags(user)).toEqual(tags)
  })
})

// Strings stay strings, so '36.80' keeps its last zero, and a key outside the three figures is
// dropped.
it('keeps the three figures of an answer and leaves missing ones without a value', () => {
  expect(figuresOf({ salesPerformance: 1286.5, selfBuyEarning: '36.80', extra: 1 })).toEqual({
    salesPerformance: 1286.5,
    selfBuyEarning: '36.80',
    shareEarning: null,
  })
  expect(figuresOf(null)).toEqual({ salesPerformance: null, selfBuyEarning: null, shareEarning: null })
})
