/*
 * Exercises the one shared form record through set, get and clear, checking that whole records are
 * replaced and that copies go both in and out.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { formStore, type RightChangeForm } from './formStore'

const record = (): RightChangeForm => ({
  fromApplyId: null,
  reasonType: 2,
  otherReason: '家庭内部调整账号',
  reasonDesc: '家庭内部调整账号',
  targetAccount: '13900000001',
  targetName: '*明',
  smsCode: '123456',
  attachments: [{ attachType: 6, fileKeys: ['up/1.jpg'] }],
})

// The record lives in a module variable, so without this reset one test's form would still be
// there in the next.
afterEach(() => formStore.clear())

describe('formStore', () => {
  it('gives an empty record while nothing is stored', () => {
    const empty = formStore.get()
    expect(empty).toEqual({})
    expect(empty.targetAccount).toBeUndefined()
    expect(empty.attachments).toBeUndefined()
  })

  it('set replaces the whole record, clear removes it', () => {
    formStore.set(record())
    formStore.set({ ...record(), reasonType: 3, otherReason: '', attachments: [] })
    expect(formStore.get()).toMatchObject({ reasonType: 3, otherReason: '', attachments: [] })
    formStore.clear()
    expect(formStore.get()).toEqual({})
  })

  it("keeps its own copy: later edits of the screen's (reactive) object and of a read record do not leak in", () => {
    const screenState = reactive(record())
    formStore.set(screenState)
    screenState.targetAccount = '13900000009'
    // A shallow spread would still share this nested array; the store holds its own because copy
    // rebuilds the groups and their fileKeys.
    screenState.attachments[0].fileKeys.push('up/2.jpg')

    const read = formStore.get()
    read.attachments!.push({ attachType: 7, fileKeys: ['up/7.jpg'] })

    expect(formStore.get()).toEqual(record())
  })
})
