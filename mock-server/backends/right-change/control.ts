/*
 * Lets tests file, move and sign rights-change applications without a session. It works on the
 * same member store and workflow state as the app's own endpoints, so a change made here shows
 * there at once. Posted bodies are narrowed by small helpers first, and a body that names no known
 * member or application gets a 400 before the workflow is touched.
 */
import type { FastifyInstance } from 'fastify'
import { memberStore } from '../members/store'
import { rightChangeState } from './state'
import {
  DRIVEN_STATUSES,
  REASON_NAMES,
  type Attachment,
  type DriveFields,
  type DrivenStatus,
  type ReasonType,
} from './workflow'

/**
 * Test-only control of the rights change, under /__mock/right-change:
 * - `POST /apply {source, target, reasonType?, status?, ...texts}` files an application of the member
 *   `source` (a phone) for `target` as the app would (with sample pictures), then drives it to `status`;
 * - `POST /drive {applyId, status, rejectReason?, rejectAdvice?, auditOpinion?, cancelReasonName?, voidReason?}`
 *   moves an application to 20, 30, 31, 40 or 50 as the platform would;
 * - `POST /sign {applyId, phone}` signs it for that party, as the signing page does;
 * - `GET /applications` lists every application.
 */

const SAMPLE_MATERIAL: Record<ReasonType, Attachment[]> = {
  1: [{ attachType: 2, files: ['right-change/hukou-1.jpg', 'right-change/hukou-2.jpg'] }],
  2: [
    { attachType: 6, files: ['right-change/partner-confirmation.jpg'] },
    {
      attachType: 7,
      files: ['right-change/transfer-agreement-1.jpg', 'right-change/transfer-agreement-2.jpg'],
    },
  ],
  3: [{ attachType: 5, files: ['right-change/id-front.jpg', 'right-change/id-back.jpg'] }],
}

/**
 * Null, an array or a primitive becomes `{}`, so a handler reaches its own 400 instead of throwing
 * on a property read.
 */
function fields(body: unknown): Record<string, unknown> {
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {}
}

/**
 * Copies string values only. An empty string is kept while a missing key stays missing, so
 * `workflow.drive` can tell the two apart.
 */
function texts(body: Record<string, unknown>): DriveFields {
  const out: DriveFields = {}
  for (const key of [
    'auditOpinion',
    'rejectReason',
    'rejectAdvice',
    'cancelReasonName',
    'voidReason',
  ] as const) {
    if (typeof body[key] === 'string') out[key] = body[key]
  }
  return out
}

/**
 * Compares strictly, so the string "30" gives null, as does 10, which a test expects to be
 * refused.
 */
function drivenStatus(value: unknown): DrivenStatus | null {
  return DRIVEN_STATUSES.find((s) => s === value) ?? null
}

export async function rightChangeControlRoutes(app: FastifyInstance): Promise<void> {
  const members = memberStore(app.mock)
  const { workflow } = rightChangeState(app.mock)

  app.post('/right-change/apply', async (request, reply) => {
    const body = fields(request.body)
    const source = typeof body.source === 'string' ? members.byPhone(body.source) : undefined
    const target = typeof body.target === 'string' ? members.byPhone(body.target) : undefined
    const reasonType = (body.reasonType ?? 1) as ReasonType
    if (!source || !target || !(reasonType in REASON_NAMES)) {
      return reply
        .code(400)
        .send({ error: 'expected {source, target} phones of members and reasonType 1, 2 or 3' })
    }
    // Null has two causes here: a missing status is allowed, while status 10 also gives null and
    // is refused just below. That happens before `create`, so a bad status leaves no application
    // behind.
    const status = body.status === undefined ? null : drivenStatus(body.status)
    if (body.status !== undefined && status === null) {
      return reply.code(400).send({ error: `status must be one of ${DRIVEN_STATUSES.join(', ')}` })
    }
    // Skips the SMS proof, receiver and unfinished-application checks that `submit` makes. The
    // sample groups and their file arrays are copied, so changing one application's attachments
    // cannot alter the shared constant.
    const application = workflow.create({
      source,
      target,
      reasonType,
      reasonDesc:
        reasonType === 2
          ? '账号由家人代为注册，现申请归集至本人常用账号'
          : `${REASON_NAMES[reasonType]}权益变更`,
      attachments: SAMPLE_MATERIAL[reasonType].map((a) => ({ ...a, files: [...a.files] })),
      fromApplyId: null,
    })
    // Without a status the application stays as `create` left it, and any texts in the body are
    // ignored.
    if (status !== null) workflow.drive(application, status, texts(body))
    return { applyId: application.applyId, applyNo: application.applyNo, status: application.status }
  })

  app.post('/right-change/drive', async (request, reply) => {
    const body = fields(request.body)
    const application = typeof body.applyId === 'number' ? workflow.byId(body.applyId) : undefined
    const status = drivenStatus(body.status)
    if (!application || status === null) {
      return reply.code(400).send({
        error: `expected {applyId} of an application and status one of ${DRIVEN_STATUSES.join(', ')}`,
      })
    }
    workflow.drive(application, status, texts(body))
    return { applyId: application.applyId, status: application.status }
  })

  app.post('/right-change/sign', async (request, reply) => {
    const body = fields(request.body)
    const application = typeof body.applyId === 'number' ? workflow.byId(body.applyId) : undefined
    const member = typeof body.phone === 'string' ? members.byPhone(body.phone) : undefined
    if (!application || !member) return reply.code(400).send({ error: 'expected {applyId, phone}' })
    // A party who has already signed ends up here too: the second attempt gets a 409.
    if (!workflow.sign(application, member.user.userId)) {
      return reply.code(409).send({ error: 'that member cannot sign this application now' })
    }
    // Must run before the status is read: the tests expect 10 after the first signature and 20
    // after the second.
    workflow.settle(application)
    return { applyId: application.applyId, status: application.status }
  })

  app.get('/right-change/applications', async () => workflow.applications)
}
