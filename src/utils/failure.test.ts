/*
 * Feeds one rejection reason per row to `failureOf` and compares the resulting kind and screen
 * text. The rows cover platform records, gateway envelopes, state failures and values of no known
 * shape.
 */
import { describe, expect, it } from 'vitest'
import { failureOf } from './failure'

describe('failureOf', () => {
  // The mark for a missing session outranks the rest: code A0230 with its text is a business
  // failure, but with the mark it becomes signedOut and the backend's text is dropped. A refusal
  // without text turns unreadable, as there is nothing to show.
  it.each([
    ['no answer came', { errMsg: 'request:fail' }, true, 'transport', '网络连接失败，请检查网络后重试'],
    [
      'no answer came while offline',
      { errMsg: 'request:fail' },
      false,
      'offline',
      '网络不可用，请检查网络设置',
    ],
    ['a gateway refusal with its text', { code: 'B0001', msg: '余额不足' }, true, 'business', '余额不足'],
    ['a gateway refusal without a text', { code: 'B0001' }, true, 'unreadable', '请求失败，请稍后重试'],
    [
      'an expired session',
      { code: 'A0230', msg: '登录已过期，请重新登录' },
      true,
      'business',
      '登录已过期，请重新登录',
    ],
    [
      'a visitor refused for want of a session',
      { code: 'A0230', msg: '登录已过期，请重新登录', withoutSession: true },
      true,
      'signedOut',
      '请先登录',
    ],
    [
      'a visitor refused by a state backend',
      { stateFailure: 'business', message: '登录已过期，请重新登录', withoutSession: true },
      true,
      'signedOut',
      '请先登录',
    ],
    ['a state backend refusal', { stateFailure: 'business', message: '无权限' }, true, 'business', '无权限'],
    [
      'a state answer that cannot be read',
      { stateFailure: 'unreadable' },
      true,
      'unreadable',
      '请求失败，请稍后重试',
    ],
    ['a body that is no envelope', { data: '<html>' }, true, 'unreadable', '请求失败，请稍后重试'],
    ['nothing at all', undefined, true, 'unreadable', '请求失败，请稍后重试'],
  ])('%s', (_, reason, online, kind, message) => {
    expect(failureOf(reason, online)).toEqual({ kind, message })
  })
})
