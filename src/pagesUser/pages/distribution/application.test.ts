/*
 * Pins the status screen and the card colour for numbers, numeric texts and a missing value.
 */
import { describe, expect, it } from 'vitest'
import { levelColour, statusScreen } from './application'

describe('the status screen', () => {
  // A missing status becomes NaN, which is neither 1 nor 5, so it falls through to the refusal
  // with a disabled button.
  it.each([
    [1, 'review', '审核中', '已成功提交申请，预计两个工作日内完成', 'none'],
    ['1', 'review', '审核中', '已成功提交申请，预计两个工作日内完成', 'none'],
    [3, 'refused', '审核不通过', '很抱歉，您的申请未通过', 'disabled'],
    [5, 'refused', '审核不通过', '很抱歉，您的申请未通过', 'enabled'],
    ['5', 'refused', '审核不通过', '很抱歉，您的申请未通过', 'enabled'],
    [undefined, 'refused', '审核不通过', '很抱歉，您的申请未通过', 'disabled'],
  ])('for status %j', (status, picture, title, description, button) => {
    expect(statusScreen(status)).toEqual({ picture, title, description, button })
  })
})

describe('the apply card colour', () => {
  // Only a real 0 gives the first colour; undefined does not count as 0.
  it.each([
    [0, '#D7906B'],
    [1, '#B08342'],
    [2, '#C27336'],
    [undefined, '#C27336'],
  ])('stype %j', (stype, colour) => {
    expect(levelColour(stype)).toBe(colour)
  })
})
