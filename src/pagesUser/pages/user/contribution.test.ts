/*
 * Sends raw records through normaliseRecord and recordView in one go and compares the whole view,
 * so a change in either step shows here. The rows cover an order record and the three rights
 * titles, and between them they try the fallback order of the field names. The second table tests
 * normaliseRecord alone on creation times.
 */
import { describe, expect, it } from 'vitest'
import { normaliseRecord, recordView } from './contribution'

/**
 * Already zero-padded, so the same text serves as the input and as the expected time in the lines.
 */
const at = '2026-05-04 09:08:07'
const view = (raw: Record<string, unknown>) => recordView(normaliseRecord({ createDate: at, ...raw }))

describe('a contribution record', () => {
  it.each<[string, Record<string, unknown>, ReturnType<typeof recordView>]>([
    [
      'an order record',
      { title: '订单贡献值', orderNo: 'MLH1', point: '12.5' },
      {
        title: '订单贡献值',
        status: '',
        rejected: false,
        lines: ['订单号：MLH1', `时间：${at}`],
        points: '+12.5',
      },
    ],
    [
      'a merge, its fields under their first names',
      {
        title: '权益合并',
        applyNo: 'QY1',
        orderNo: 'MLH2',
        auditStatusName: '审核通过',
        mergeToAccount: '138****0003',
        point: 860,
      },
      {
        title: '权益合并',
        status: '审核通过',
        rejected: false,
        lines: ['申请单号：QY1', ' 合并至账号：138****0003', `提交时间：${at}`],
        points: '+860',
      },
    ],
    [
      'a split, its fields under their last names, rejected',
      {
        title: '权益拆分',
        applicationNo: '',
        orderNo: 'MLH3',
        auditStatusName: '',
        statusName: '',
        auditStatus: '已驳回',
        toAccount: '158****0004',
        fromAccount: '138****0001',
        point: -300,
      },
      {
        title: '权益拆分',
        status: '已驳回',
        rejected: true,
        lines: ['申请单号：MLH3', '拆分至账号：158****0004', ' 来源账号：138****0001', `提交时间：${at}`],
        points: '-300',
      },
    ],
    [
      'a returned split without a source account',
      {
        title: '权益拆分-退回',
        applicationNo: 'QY4',
        statusName: '审核中',
        targetAccount: '158****0004',
        point: 0,
      },
      {
        title: '权益拆分-退回',
        status: '审核中',
        rejected: false,
        lines: ['申请单号：QY4', '拆分至账号：158****0004', `提交时间：${at}`],
        points: '0',
      },
    ],
  ])('%s', (_, raw, expected) => {
    // toEqual compares the lines as a whole: their order, their leading spaces and the absence of
    // a source line all count.
    expect(view(raw)).toEqual(expected)
  })

  it.each([
    ['2026-5-4 9:08:07', '2026-05-04 09:08:07'],
    [undefined, ''],
    ['', ''],
  ])('keeps the creation time %j as %j', (createDate, shown) => {
    // The first row gains its zero padding from the date formatting; undefined and '' are both
    // kept as '' instead of being formatted.
    expect(normaliseRecord({ createDate }).createDate).toBe(shown)
  })
})
