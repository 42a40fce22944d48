import { readFileSync } from 'node:fs'
import { randomBytes } from 'node:crypto'
import { fileURLToPath } from 'node:url'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { stateFail, stateOk } from '../../envelopes'
import { pageDocument, pageSecurityHeaders, platformAssetBase } from '../mobile-web-pages'
import { partnerConfirmationTemplate, signedAgreement, transferAgreementTemplate } from './documents'
import { rightChangeState } from './state'
import type { Application } from './workflow'

/**
 * The online signing service of the rights change, as the app meets it: `sign/url` hands a member a link
 * to a signing page on the platform's other origin (like the platform's own web pages), bound to that
 * member and application. The page shows the agreement and both parties' states and signs for the member
 * the link was given to; once both have signed, the application goes to review (status 20). Like the
 * platform's pages it carries its own Content-Security-Policy and speaks the app's web-view protocol:
 * "返回沐岚汇" posts `navigateBack` to the app's exact origin, learnt from the app's `{ mlh }` message.
 *
 * The module also serves the files of the rights change: the two templates and the signed agreement.
 */

const PAGE_ROOT = '/esign/sign/'
const FILE_ROOT = '/asset-change/files/'

const asset = (name: string) =>
  readFileSync(fileURLToPath(new URL(`./pages/${name}`, import.meta.url)), 'utf8')

function escapeHtml(value: string): string {
  return value.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.headers.host ?? '127.0.0.1'}`
}

/** The same server under its other loopback name, as the platform's own pages are served. */
export function peerOrigin(request: FastifyRequest): string {
  const url = new URL(originOf(request))
  if (url.hostname === '127.0.0.1') url.hostname = 'localhost'
  else if (url.hostname === 'localhost') url.hostname = '127.0.0.1'
  return url.origin
}

/** Where the backend's routes start under this server: "/env/<name>" (when the app used one) and the base. */
function backendBase(request: FastifyRequest): string {
  return `/env/${request.env}/nr/kvz-admin-api/v1`
}

export function signPageUrl(request: FastifyRequest, token: string): string {
  return `${peerOrigin(request)}${backendBase(request)}${PAGE_ROOT}${token}`
}

export function fileUrl(request: FastifyRequest, name: string): string {
  return `${originOf(request)}${backendBase(request)}${FILE_ROOT}${name}`
}

export const TEMPLATE_FILES = {
  transferAgreement: 'transfer-agreement-template.svg',
  partnerConfirmation: 'partner-confirmation-template.svg',
} as const

export function signedFileName(application: Application): string {
  return `signed/${application.applyNo}.svg`
}

/** A new signing link for the member: the token names the application and the member who signs. */
export function issueSignToken(request: FastifyRequest, applyId: number, userId: number): string {
  const token = randomBytes(12).toString('hex')
  rightChangeState(request.server.mock).signTokens.set(token, { applyId, userId })
  return token
}

type Detail = ReturnType<ReturnType<typeof rightChangeState>['workflow']['detail']>

function party(role: string, mine: boolean, login: string, mask: string, signed: boolean): string {
  return (
    `<div class="party"><div class="party__head"><span class="party__role">${role}${mine ? '（本人）' : ''}</span>` +
    `<span class="party__state${signed ? ' party__state--done' : ''}" data-party="${mine ? 'me' : 'other'}">` +
    `${signed ? '已签署' : '未签署'}</span></div>` +
    `<div class="party__account">${escapeHtml(login)} ${escapeHtml(mask)}</div></div>`
  )
}

function agreementBody(d: Detail, asSource: boolean): string {
  return (
    `<article class="agreement"><h2>权益转让协议</h2>` +
    `<p class="agreement__no">协议编号：${escapeHtml(d.applyNo)}</p>` +
    `<p>甲方（发起人）账号 ${escapeHtml(d.sourceLoginName)}（${escapeHtml(d.sourceRealNameMask)}）自愿将其名下的全部QIRO增发权益，` +
    `归集至乙方（接收人）账号 ${escapeHtml(d.targetLoginName)}（${escapeHtml(d.targetRealNameMask)}）。</p>` +
    `<p>双方确认上述账号均为本人或直系亲属实名持有，权益不存在任何争议、质押、冻结或代持情形；因虚假陈述产生的一切后果由双方自行承担。</p>` +
    `<p>本协议经双方在线签署并经平台审核通过后生效，权益将于26年12月31日24点后按平台规则完成归集。</p></article>` +
    `<section class="panel parties">` +
    party('发起人', asSource, d.sourceLoginName, d.sourceRealNameMask, d.sourceSignState === 2) +
    party('接收人', !asSource, d.targetLoginName, d.targetRealNameMask, d.targetSignState === 2) +
    `</section>`
  )
}

function shell(request: FastifyRequest, title: string, main: string): string {
  const base = `${backendBase(request)}/esign/assets/`
  return pageDocument({
    title: escapeHtml(title),
    // The platform pages' look, with the signing page's own additions.
    stylesheets: [`${platformAssetBase(request)}platform.css`, `${base}esign.css`],
    scripts: [`${base}esign.js`],
    body:
      `<header class="bar"><button type="button" class="btn--back" data-action="back" aria-label="返回">‹</button>` +
      `<h1 class="bar__title">${escapeHtml(title)}</h1></header><main id="page">${main}</main>`,
  })
}

const BACK_BUTTON = `<button type="button" class="sign-btn" data-action="back">返回沐岚汇</button>`

export async function signingRoutes(app: FastifyInstance): Promise<void> {
  const { workflow, signTokens } = rightChangeState(app.mock)
  const script = asset('esign.js')
  const style = asset('esign.css')

  const grantOf = (request: FastifyRequest<{ Params: { token: string } }>) => {
    const grant = signTokens.get(request.params.token)
    const application = grant && workflow.byId(grant.applyId)
    return grant && application ? { userId: grant.userId, application } : undefined
  }

  const html = (request: FastifyRequest, reply: FastifyReply, body: string) =>
    reply
      .headers({ ...pageSecurityHeaders(request), 'cache-control': 'no-store' })
      .type('text/html; charset=utf-8')
      .send(body)

  app.get<{ Params: { token: string } }>(`${PAGE_ROOT}:token`, async (request, reply) => {
    const found = grantOf(request)
    if (!found) {
      return html(
        request,
        reply,
        shell(
          request,
          '签署链接已失效',
          `<section class="panel"><p>签署链接已失效，请返回沐岚汇重新获取签署链接。</p>${BACK_BUTTON}</section>`,
        ),
      )
    }
    workflow.expire(found.application)
    const d = workflow.detail(found.application, found.userId, '')
    const asSource = found.application.sourceUserId === found.userId
    const action = d.canSign
      ? `<label class="consent"><input type="checkbox" data-role="consent"> 我已阅读并同意《权益转让协议》</label>` +
        `<button type="button" class="sign-btn sign-btn--primary" data-action="sign" disabled>确认签署</button>`
      : (asSource ? d.sourceSignState : d.targetSignState) === 2
        ? `<p class="done">您已完成签署</p>`
        : `<p class="closed">该申请${escapeHtml(d.statusName)}，无法签署</p>`
    return html(
      request,
      reply,
      shell(
        request,
        '权益转让协议',
        `${agreementBody(d, asSource)}<section class="panel sign">${action}<p class="status" role="status"></p>${BACK_BUTTON}</section>`,
      ),
    )
  })

  // The page's "确认签署": signs for the member the link was given to.
  app.post<{ Params: { token: string } }>(`${PAGE_ROOT}:token`, async (request) => {
    const found = grantOf(request)
    if (!found) return stateFail('签署链接已失效，请返回重新获取')
    workflow.expire(found.application)
    if (!workflow.sign(found.application, found.userId)) return stateFail('该申请当前不可签署')
    workflow.settle(found.application)
    return stateOk({ status: found.application.status }, '签署成功')
  })

  const staticFile = (body: string, type: string) => async (_request: FastifyRequest, reply: FastifyReply) =>
    reply.headers({ 'x-content-type-options': 'nosniff', 'cache-control': 'no-cache' }).type(type).send(body)
  app.get('/esign/assets/esign.js', staticFile(script, 'text/javascript; charset=utf-8'))
  app.get('/esign/assets/esign.css', staticFile(style, 'text/css; charset=utf-8'))

  const document = (reply: FastifyReply, name: string, svg: string) =>
    reply
      .headers({
        'access-control-allow-origin': '*',
        'content-disposition': `inline; filename="${name}"`,
        'x-content-type-options': 'nosniff',
      })
      .type('image/svg+xml; charset=utf-8')
      .send(svg)

  app.get(`${FILE_ROOT}${TEMPLATE_FILES.transferAgreement}`, async (_request, reply) =>
    document(reply, TEMPLATE_FILES.transferAgreement, transferAgreementTemplate()),
  )
  app.get(`${FILE_ROOT}${TEMPLATE_FILES.partnerConfirmation}`, async (_request, reply) =>
    document(reply, TEMPLATE_FILES.partnerConfirmation, partnerConfirmationTemplate()),
  )
  app.get<{ Params: { applyNo: string } }>(`${FILE_ROOT}signed/:applyNo`, async (request, reply) => {
    const applyNo = request.params.applyNo.replace(/\.svg$/, '')
    const application = workflow.applications.find((a) => a.applyNo === applyNo)
    if (!application || application.status !== 30 || !application.signRequired) {
      return reply.code(404).type('text/plain; charset=utf-8').send('文件不存在')
    }
    const d = workflow.detail(application, application.sourceUserId, '')
    return document(reply, `${applyNo}.svg`, signedAgreement(d))
  })
}
