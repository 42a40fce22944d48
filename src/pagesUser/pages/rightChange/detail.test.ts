/*
 * Checks the pure functions that turn a rights-change record into what its detail screen shows.
 * Small hand-made records go in, and the derived heading, action, party rows, application rows and
 * picture list are compared as plain data, without mounting a component. The boolean passed next
 * to a record says whether the viewer is the applicant; it decides whose signature counts as the
 * other party's and which role label carries 当前账号. Labels and colours come from the tables in
 * constants, so a change there shows up here too.
 */
import { describe, expect, it } from 'vitest'
import type { ApplyDetail } from '@/api/rightChange'
import {
  applicationRows,
  linesOf,
  materialPictures,
  partyRows,
  showsSignCard,
  showsSignDetails,
  statusSummary,
} from './detail'

/**
 * isSigned accepts 2 alone; 1 serves as a value that reads as not signed.
 */
const SIGNED = 2
const UNSIGNED = 1

describe('the status summary', () => {
  // Case name, record, whether the viewer is the applicant, expected action text, and whether that
  // action is disabled (left out for false).
  type Row = [string, ApplyDetail, boolean, string | null, boolean?]
  // Status 10 is settled first by canSign, then by the other party's signature; at other statuses
  // the order is cancel, agreement, resubmit. So a record at 30 with signRequired and
  // canCancelAudit both true stops at cancel, and an applicant waiting for the receiver gets a
  // disabled 等待对方签署.
  it.each<Row>([
    ['10, the user may sign', { status: 10, canSign: true, sourceSignState: UNSIGNED }, true, '立即签署'],
    [
      '10, applicant signed, receiver not',
      { status: 10, canSign: false, sourceSignState: SIGNED, targetSignState: UNSIGNED },
      true,
      '等待对方签署',
      true,
    ],
    [
      '10, both signed',
      { status: 10, canSign: false, sourceSignState: SIGNED, targetSignState: SIGNED },
      true,
      null,
    ],
    [
      '10, receiver signed, applicant not (seen by the receiver)',
      { status: 10, canSign: false, sourceSignState: UNSIGNED, targetSignState: SIGNED },
      false,
      '等待对方签署',
      true,
    ],
    [
      '10, receiver who has not signed may sign',
      { status: 10, canSign: true, sourceSignState: SIGNED, targetSignState: UNSIGNED },
      false,
      '立即签署',
    ],
    ['20, may cancel', { status: 20, canCancelAudit: true }, true, '取消权益变更'],
    ['20, may not cancel (receiver)', { status: 20, canCancelAudit: false }, false, null],
    ['30 with signing', { status: 30, signRequired: true }, true, '下载协议'],
    ['30 without signing', { status: 30, signRequired: false }, true, null],
    ['31, may resubmit', { status: 31, canResubmit: true }, true, '补充材料重新提交'],
    ['31, already resubmitted', { status: 31, canResubmit: false }, true, null],
    ['40', { status: 40, canResubmit: false, signRequired: true }, true, null],
    ['50', { status: 50 }, true, null],
    [
      'cancel wins over the agreement',
      { status: 30, signRequired: true, canCancelAudit: true },
      true,
      '取消权益变更',
    ],
    [
      'the agreement wins over resubmission',
      { status: 30, signRequired: true, canResubmit: true },
      true,
      '下载协议',
    ],
  ])('%s → %j', (_case, detail, asSource, action, disabled = false) => {
    expect(statusSummary(detail, asSource).action).toEqual(
      action === null ? null : { text: action, disabled },
    )
  })

  // A statusName from the record wins over the table's label, as 平台审核中 does over 审核中. Status 99
  // and a record without a status both fall back to the muted type, which takes the darker heading
  // colour instead of the card's.
  it.each<[ApplyDetail, string, string]>([
    [{ status: 10 }, '签署中', 'var(--brand-color)'],
    [{ status: 20, statusName: '平台审核中' }, '平台审核中', 'var(--brand-color)'],
    [{ status: 30 }, '审核通过', 'var(--success-color)'],
    [{ status: 31 }, '审核驳回', 'var(--danger-color)'],
    [{ status: 40 }, '已取消', 'var(--muted-heading-color)'],
    [{ status: 50 }, '已作废', 'var(--muted-heading-color)'],
    [{ status: 99 }, '', 'var(--muted-heading-color)'],
    [{}, '', 'var(--muted-heading-color)'],
  ])('heading of %j: %j in %s', (detail, heading, color) => {
    expect(statusSummary(detail, true)).toMatchObject({ heading, color })
  })

  it('gives the remaining signing time while signing only, and the tip as description', () => {
    expect(
      statusSummary({ status: 10, signRemainText: '6天23小时', statusTip: '请尽快签署' }, true),
    ).toMatchObject({
      countdown: '6天23小时',
      description: '请尽快签署',
    })
    // The same remaining time is ignored at status 20, because the countdown is filled in the
    // status 10 branch; an absent tip becomes an empty text.
    expect(statusSummary({ status: 20, signRemainText: '6天23小时' }, true)).toMatchObject({
      countdown: '',
      description: '',
    })
  })
})

describe('the detail cards', () => {
  it('drops empty lines of the reject reasons and advice', () => {
    // The line of two spaces goes too, since lines are trimmed for the test of emptiness.
    expect(linesOf('照片模糊\n\n  \n缺少证明\n')).toEqual(['照片模糊', '缺少证明'])
    expect(linesOf(undefined)).toEqual([])
  })

  it.each<[string, ApplyDetail, boolean, boolean]>([
    ['reason 3: the parties alone', { reasonType: 3, signRequired: false }, true, false],
    ['reason 1 with signing: everything', { reasonType: 1, signRequired: true }, true, true],
    ['reason 2 without signing: no card', { reasonType: 2, signRequired: false }, false, false],
  ])('%s', (_case, detail, card, details) => {
    expect([showsSignCard(detail), showsSignDetails(detail)]).toEqual([card, details])
  })

  it('names the parties by who is looking', () => {
    const detail: ApplyDetail = {
      sourceLoginName: '13800000002',
      sourceRealNameMask: '**桐',
      sourceSignState: SIGNED,
      sourceSignTime: '2026-07-01 09:05:00',
      targetLoginName: '13800000003',
      targetRealNameMask: '**国',
      targetSignState: UNSIGNED,
    }
    expect(partyRows(detail, true)).toEqual([
      { role: '发起人（当前账号）', account: '13800000002 **桐', signTime: '2026-07-01 09:05', signed: true },
      { role: '接收人（接收账号）', account: '13800000003 **国', signTime: '', signed: false },
    ])
    // The applicant stays first whoever is looking; what moves is the 当前账号 mark.
    expect(partyRows(detail, false).map((r) => r.role)).toEqual(['发起人（发起账号）', '接收人（当前账号）'])
  })

  // Submission, cancel and void times are all filled at once, so a row that shows up for the wrong
  // status fails the comparison. auditTime, auditOpinion and voidReason are empty, and their rows
  // must vanish unless a case fills them.
  const base: ApplyDetail = {
    applyNo: 'QYBG001',
    sourceLoginName: '13800000002',
    reasonType: 2,
    reasonTypeName: '其他原因',
    reasonDesc: '家人代注册的账号',
    createTime: '2026-07-01 09:05:00',
    signFinishTime: '2026-07-02 10:00:00',
    auditTime: '',
    cancelTime: '2026-07-03 11:00:00',
    cancelReasonName: '发起人取消申请',
    voidTime: '2026-07-04 12:00:00',
    voidReason: '',
    auditOpinion: '',
  }
  const head = [
    ['申请编号', 'QYBG001'],
    ['发起账号', '13800000002'],
    ['变更理由', '其他原因（家人代注册的账号）'],
    ['发起签署时间', '2026-07-01 09:05'],
  ]

  it.each<[string, ApplyDetail, string[][]]>([
    ['under review', { status: 20 }, [...head, ['提交时间', '2026-07-02 10:00']]],
    [
      'approved with an opinion',
      { status: 30, auditTime: '2026-07-05 08:00:00', auditOpinion: '材料齐全' },
      [...head, ['提交时间', '2026-07-02 10:00'], ['审核时间', '2026-07-05 08:00'], ['审核意见', '材料齐全']],
    ],
    [
      'cancelled: no submission time',
      { status: 40 },
      [...head, ['取消时间', '2026-07-03 11:00'], ['取消原因', '发起人取消申请']],
    ],
    ['voided without a reason', { status: 50 }, [...head, ['作废时间', '2026-07-04 12:00']]],
    [
      'voided with a reason',
      { status: 50, voidReason: '材料造假' },
      [...head, ['作废时间', '2026-07-04 12:00'], ['作废原因', '材料造假']],
    ],
    [
      'reason 3 shows its name alone; a missing number is left out',
      { status: 20, reasonType: 3, reasonTypeName: '本人账号', applyNo: '' },
      [
        ['发起账号', '13800000002'],
        ['变更理由', '本人账号'],
        ['发起签署时间', '2026-07-01 09:05'],
        ['提交时间', '2026-07-02 10:00'],
      ],
    ],
  ])('application rows when %s', (_case, fields, rows) => {
    expect(applicationRows({ ...base, ...fields }).map((r) => [r.label, r.value])).toEqual(rows)
  })

  it('lists the material pictures group after group, without empty entries', () => {
    // The empty text and the null are filtered out, and the group without fileUrls adds nothing.
    expect(
      materialPictures([
        { attachType: 2, fileUrls: ['a', '', 'b'] },
        { attachType: 4, fileUrls: [null, 'c'] },
        { attachType: 5 },
      ]),
    ).toEqual(['a', 'b', 'c'])
  })
})
