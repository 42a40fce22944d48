/**
 * The documents the rights change hands out, drawn as SVG pages: the two templates a member fetches
 * (the transfer agreement to sign offline for reason 2, the partner confirmation of step 2) and the
 * agreement both parties signed online, with their names and signing times.
 */

const WIDTH = 750
const MARGIN = 56
const LINE = 40

function escapeXml(value: string): string {
  return value.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** Breaks a paragraph into lines of at most `size` characters (the pages hold Chinese text). */
function wrap(text: string, size = 30): string[] {
  const chars = [...text]
  const lines: string[] = []
  for (let i = 0; i < chars.length; i += size) lines.push(chars.slice(i, i + size).join(''))
  return lines.length ? lines : ['']
}

interface Page {
  title: string
  paragraphs: string[]
  /** Closing lines (signature blocks), drawn below the text. */
  footer: string[]
  /** A stamp in the corner ("已签署"). */
  stamp?: string
}

function page({ title, paragraphs, footer, stamp }: Page): string {
  const lines = paragraphs.flatMap((p) => [...wrap(p), ''])
  const body = lines.map((line, i) => `<text x="${MARGIN}" y="${200 + i * LINE}">${escapeXml(line)}</text>`)
  const footTop = 200 + lines.length * LINE + 40
  const foot = footer.map(
    (line, i) => `<text x="${MARGIN}" y="${footTop + i * LINE}">${escapeXml(line)}</text>`,
  )
  const height = footTop + footer.length * LINE + 80
  const mark = stamp
    ? `<g transform="translate(${WIDTH - 190} ${footTop - 10}) rotate(-12)"><rect width="150" height="64" rx="8" fill="none" stroke="#e02b2b" stroke-width="4"/>` +
      `<text x="75" y="43" text-anchor="middle" fill="#e02b2b" font-size="30" font-weight="700">${escapeXml(stamp)}</text></g>`
    : ''
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${height}" viewBox="0 0 ${WIDTH} ${height}">` +
    `<rect width="100%" height="100%" fill="#fff"/>` +
    `<text x="${WIDTH / 2}" y="110" text-anchor="middle" font-size="36" font-weight="700" fill="#222">${escapeXml(title)}</text>` +
    `<g font-size="22" fill="#333" font-family="sans-serif">${body.join('')}${foot.join('')}</g>${mark}</svg>`
  )
}

const TRANSFER_CLAUSES = [
  '甲方（发起人）：______________  账号：______________',
  '乙方（接收人）：______________  账号：______________',
  '一、甲方自愿将其名下账号持有的全部QIRO增发权益归集至乙方账号，归集于平台审核通过后按平台规则执行。',
  '二、甲乙双方确认上述账号均为本人或直系亲属实名持有，权益不存在任何争议、质押、冻结或代持情形。',
  '三、本协议一式两份，甲乙双方各执一份，自双方签字之日起生效。',
]

export function transferAgreementTemplate(): string {
  return page({
    title: '权益转让协议',
    paragraphs: TRANSFER_CLAUSES,
    footer: [
      '甲方签字：____________   日期：____年__月__日',
      '乙方签字：____________   日期：____年__月__日',
    ],
  })
}

export function partnerConfirmationTemplate(): string {
  return page({
    title: '合伙人确认书',
    paragraphs: [
      '兹确认：发起账号______________与接收账号______________之间的账号所属关系属实。',
      '本战区合伙人已核实双方身份及账号归属，同意该账号的增发权益归集至接收账号。',
      '请附上双方手持本确认书的照片一并提交。',
    ],
    footer: ['战区合伙人签字：____________', '日期：____年__月__日'],
  })
}

export interface SignedParties {
  applyNo: string
  sourceLoginName: string
  sourceRealNameMask: string
  sourceSignTime: string | null
  targetLoginName: string
  targetRealNameMask: string
  targetSignTime: string | null
}

export function signedAgreement(d: SignedParties): string {
  return page({
    title: '权益转让协议',
    paragraphs: [
      `协议编号：${d.applyNo}`,
      `甲方（发起人）：${d.sourceRealNameMask}  账号：${d.sourceLoginName}`,
      `乙方（接收人）：${d.targetRealNameMask}  账号：${d.targetLoginName}`,
      ...TRANSFER_CLAUSES.slice(2),
    ],
    footer: [`甲方已于 ${d.sourceSignTime ?? '—'} 在线签署`, `乙方已于 ${d.targetSignTime ?? '—'} 在线签署`],
    stamp: '已签署',
  })
}
