/*
 * Tests the list of settings rows for different conditions, then the recommendation switch against
 * localStorage. The row tests build the list anew from plain conditions and compare titles where
 * only order or presence matters, whole rows where the content does. The switch tests share one
 * storage key.
 */
import { describe, expect, it } from 'vitest'
import { readRecommend, settingRows, storeRecommend, RECOMMEND_KEY } from './settings'

/**
 * Holds only the required conditions, which is the state before either answer has come. With
 * appEnv 'dev' the developer row is included.
 */
const base = { appEnv: 'dev', version: '1.5.4', servicePhone: '400-826-9188' }
const titles = (c: Parameters<typeof settingRows>[0]) => settingRows(c).map((row) => row.title)

describe('the settings rows', () => {
  it('puts the optional rows in their places, whichever answer came first', () => {
    const all = titles({ ...base, showCloudMall: 1, showServiceMaster: 1, hasEffectiveLetter: true })
    expect(all).toEqual([
      '我的云猫',
      '我的服务大使',
      '账号安全',
      '权益变更申请',
      '隐私协议',
      '用户协议',
      '合规告知函',
      '当前版本',
      '平台客服',
      '个性化内容推荐',
      '调试开发',
    ])
    // The letter's answer alone, before the member info.
    expect(titles({ ...base, hasEffectiveLetter: true }).slice(0, 6)).toEqual([
      '账号安全',
      '权益变更申请',
      '隐私协议',
      '用户协议',
      '合规告知函',
      '当前版本',
    ])
  })

  // The flags are compared as numbers, so the text '1' switches a row on just as 1 does, while 0
  // and an absent flag leave it out.
  it.each([
    [{ showCloudMall: 0, showServiceMaster: '1' }, ['我的服务大使']],
    [{ showCloudMall: 1, showServiceMaster: undefined }, ['我的云猫']],
    [{}, []],
  ])('shows the binding rows the member info switches on (%j)', (flags, expected) => {
    const rows = titles({ ...base, ...flags })
    expect(rows.filter((t) => t === '我的云猫' || t === '我的服务大使')).toEqual(expected)
  })

  it('never offers the developer screen in a release build', () => {
    expect(titles({ ...base, appEnv: 'prod' })).not.toContain('调试开发')
    // Only 'prod' hides the row; any other build, such as 'uat', has it as the last one.
    expect(titles({ ...base, appEnv: 'uat' }).at(-1)).toBe('调试开发')
  })

  it('shows the version name after "V " and calls the configured number', () => {
    const rows = settingRows(base)
    expect(rows).toContainEqual({ kind: 'version', title: '当前版本', text: 'V 1.5.4' })
    expect(rows).toContainEqual({ kind: 'phone', title: '平台客服', phone: '400-826-9188' })
  })

  it('opens the agreements with their encoded addresses', () => {
    const privacy = settingRows(base).find((row) => row.title === '隐私协议')
    // The inner address has its own "#" and "?", so it must be encoded to arrive whole as the
    // value of the one url parameter.
    expect(privacy).toEqual({
      kind: 'link',
      title: '隐私协议',
      url: `/pagesUser/pages/agreements/webview?url=${encodeURIComponent('#/pagesActive/mlhagreements/mlhPrivacy?hideTitle=1')}`,
    })
  })
})

describe('the recommendation switch', () => {
  // The undefined row stores nothing and needs the key unset, so it comes before the rows that
  // write it.
  it.each([
    [undefined, false],
    ['true', false],
    [1, false],
    [true, true],
  ])('stored as %j starts %s', (stored, on) => {
    // JSON keeps the kind of the value, so the text 'true' and the number 1 come back as they are
    // and fail the strict comparison with true.
    if (stored !== undefined) localStorage.setItem(RECOMMEND_KEY, JSON.stringify(stored))
    expect(readRecommend()).toBe(on)
  })

  it('keeps every change', () => {
    storeRecommend(true)
    expect(readRecommend()).toBe(true)
    storeRecommend(false)
    expect(readRecommend()).toBe(false)
  })
})
