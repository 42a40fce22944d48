/*
 * Checks which button a binding record offers and which text a refused unbinding shows.
 */
import { describe, expect, it } from 'vitest'
import { bindingAction, unbindRefusal } from './binding'

describe('a binding', () => {
  // A false or missing showUnbindButton outranks the state, so even UNBINDING then offers nothing.
  it.each([
    [{ showUnbindButton: true, unbindState: '' }, 'unbind'],
    [{ showUnbindButton: true }, 'unbind'],
    [{ showUnbindButton: true, unbindState: 'UNBIND_REVOKE' }, 'unbind'],
    [{ showUnbindButton: true, unbindState: 'UNBINDING' }, 'revoke'],
    [{ showUnbindButton: true, unbindState: 'UNBIND_DONE' }, null],
    [{ showUnbindButton: false, unbindState: 'UNBINDING' }, null],
    [{}, null],
  ])('%j offers %j', (record, action) => {
    expect(bindingAction(record)).toBe(action)
  })

  // Only a non-empty `message` is shown; `msg` is ignored.
  it.each([
    [{ code: 'A0500', msg: 'x', message: '解绑申请处理中，请勿重复提交' }, '解绑申请处理中，请勿重复提交'],
    [{ code: 'A0500', msg: 'x' }, '申请解绑失败'],
    [{ message: '' }, '申请解绑失败'],
  ])('tells a refusal %j as %j', (envelope, toast) => {
    expect(unbindRefusal(envelope)).toBe(toast)
  })
})
