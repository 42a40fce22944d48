/*
 * Checks what step 2 does with the stored form record and the uploaded materials when its button
 * is tapped. A test puts a record in the real store, loads the composable, pushes files into the
 * material slots and taps. Reason 1 is submitted from here, to one of two endpoints, while reason
 * 2 only saves its materials and moves on to step 3. Refused submissions must leave record and
 * pictures in place so that a second tap can send them again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { formStore, type RightChangeForm } from './formStore'
import { useStep2 } from './useStep2'

const api = vi.hoisted(() => ({ submitApply: vi.fn(), resubmitApply: vi.fn(), getEntry: vi.fn() }))
const feedback = vi.hoisted(() => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
const host = vi.hoisted(() => ({ navigateTo: vi.fn(), redirectTo: vi.fn() }))
vi.mock('@/api/rightChange', () => api)
vi.mock('@/kit/feedback', () => feedback)
vi.mock('@/kit/host', () => host)

/**
 * A complete reason 1 record of a new application; a test overrides only what it is about.
 */
const record = (fields: Partial<RightChangeForm> = {}): RightChangeForm => ({
  fromApplyId: null,
  reasonType: 1,
  otherReason: '',
  reasonDesc: '直系亲属权益变更',
  targetAccount: '13800000003',
  targetName: '**国',
  smsCode: '123456',
  attachments: [],
  ...fields,
})
const toasts = () => feedback.showToast.mock.calls.map(([o]) => (o as { title: string }).title)

let scope: ReturnType<typeof effectScope>
/**
 * The record is stored before the composable is created and loaded, so that it is there to be
 * read. Passing null leaves the store as cleared, which plays the lost record.
 */
function step2(stored: RightChangeForm | null) {
  if (stored) formStore.set(stored)
  const step = scope.run(() => useStep2())!
  step.load()
  return step
}

beforeEach(() => {
  vi.clearAllMocks()
  formStore.clear()
  scope = effectScope()
  // The two endpoints answer with different ids, so the id in the step 3 address tells which one
  // was used.
  api.submitApply.mockResolvedValue({ state: 1, data: { applyId: 2001 } })
  api.resubmitApply.mockResolvedValue({ state: 1, data: { applyId: 2002 } })
})
afterEach(() => scope.stop())

describe('"下一步" of step 2', () => {
  it('with only the optional material filled asks for the required one', async () => {
    const step = step2(record())
    // For reason 1 slot 0 is the required proof and slot 1 the optional material.
    step.materials[1].files.push('o.jpg')
    await step.next()
    expect(toasts()).toEqual(['请上传亲属关系证明'])
    expect(api.submitApply).not.toHaveBeenCalled()
  })

  it('a lost form record is told and nothing is sent', async () => {
    const step = step2(null)
    // The required file is present, so the lost record is the only thing left to stop the
    // submission.
    step.materials[0].files.push('p.jpg')
    await step.next()
    expect(toasts()).toEqual(['申请信息已失效，请重新填写'])
    expect(api.submitApply).not.toHaveBeenCalled()
  })

  it('reason 1: two quick taps send one submission, then step 3 replaces this screen', async () => {
    const step = step2(record())
    step.materials[0].files.push('https://img.test/uploads/a.jpg')
    // Both taps start before the request is answered; only the first may send.
    await Promise.all([step.next(), step.next()])
    expect(api.submitApply).toHaveBeenCalledTimes(1)
    expect(api.submitApply).toHaveBeenCalledWith({
      fromApplyId: null,
      reasonType: 1,
      reasonDesc: '直系亲属权益变更',
      targetLoginName: '13800000003',
      smsCode: '123456',
      attachments: [{ attachType: 2, fileKeys: ['https://img.test/uploads/a.jpg'] }],
    })
    expect(feedback.showLoading).toHaveBeenCalledWith({ title: '提交中', mask: true })
    // The record is emptied after an accepted submission.
    expect(formStore.get()).toEqual({})
    expect(host.redirectTo).toHaveBeenCalledWith({ url: '/pagesUser/pages/rightChange/step3?applyId=2001' })
  })

  it('a refused submission says so; the record and the pictures stay, and a second tap sends again', async () => {
    // Rejects once, without an error object, so the message cannot come from the error; the next
    // call gets the accepting default.
    api.submitApply.mockRejectedValueOnce(undefined)
    const step = step2(record())
    step.materials[0].files.push('a.jpg')
    await step.next()
    expect(toasts()).toEqual(['提交申请失败，请稍后重试'])
    // The picture is in the stored record as well as on the screen, under type 2, although the
    // submission failed.
    expect(formStore.get().attachments).toEqual([{ attachType: 2, fileKeys: ['a.jpg'] }])
    expect(step.materials[0].files).toEqual(['a.jpg'])
    await step.next()
    expect(api.submitApply).toHaveBeenCalledTimes(2)
  })

  // State 1 alone is not enough: step 3 is opened with the new id in its address, so an answer
  // without a usable id is handled like a refusal.
  it.each([
    ['no data', { state: 1 }],
    ['data without an id', { state: 1, data: {} }],
    ['an empty id', { state: 1, data: { applyId: '' } }],
    ['a null id', { state: 1, data: { applyId: null } }],
  ])('an accepted answer with %s counts as refused: step 2 stays with its record', async (_, answer) => {
    api.submitApply.mockResolvedValueOnce(answer)
    const step = step2(record())
    step.materials[0].files.push('a.jpg')
    await step.next()
    expect(toasts()).toEqual(['提交申请失败，请稍后重试'])
    expect(host.redirectTo).not.toHaveBeenCalled()
    expect(feedback.hideLoading).toHaveBeenCalled()
    expect(formStore.get().attachments).toEqual([{ attachType: 2, fileKeys: ['a.jpg'] }])
    expect(step.materials[0].files).toEqual(['a.jpg'])
    // The default answer with id 2001 applies again, so the same files go through without a new
    // upload.
    await step.next()
    expect(api.submitApply).toHaveBeenCalledTimes(2)
    expect(host.redirectTo).toHaveBeenCalledWith({ url: '/pagesUser/pages/rightChange/step3?applyId=2001' })
  })

  it('a resubmission goes to its own endpoint', async () => {
    // A set fromApplyId selects the resubmission endpoint, and the empty code is sent along as it
    // is.
    const step = step2(record({ fromApplyId: 1001, smsCode: '' }))
    step.materials[0].files.push('a.jpg')
    await step.next()
    expect(api.resubmitApply).toHaveBeenCalledWith(
      expect.objectContaining({ fromApplyId: 1001, smsCode: '' }),
    )
    expect(api.submitApply).not.toHaveBeenCalled()
  })

  it('reason 2 keeps the type-7 group stored by step 3 and goes on to step 3', async () => {
    // This group has no slot in step 2, so it must survive the saving of the materials there.
    const agreement = { attachType: 7, fileKeys: ['https://img.test/offline.jpg'] }
    const step = step2(
      record({
        reasonType: 2,
        attachments: [{ attachType: 6, fileKeys: ['https://img.test/p.jpg'] }, agreement],
      }),
    )
    expect(step.changeReason.value).toBe('其他原因')
    // Loading puts the stored type 6 files back into the first slot.
    expect(step.materials[0].files).toEqual(['https://img.test/p.jpg'])
    await step.next()
    expect(formStore.get().attachments).toEqual([
      { attachType: 6, fileKeys: ['https://img.test/p.jpg'] },
      agreement,
    ])
    // Uses navigateTo, not redirectTo as after a submission, so step 2 stays on the page stack
    // while nothing has been sent yet.
    expect(host.navigateTo).toHaveBeenCalledWith({ url: '/pagesUser/pages/rightChange/step3?reasonType=2' })
    expect(api.submitApply).not.toHaveBeenCalled()
  })
})
