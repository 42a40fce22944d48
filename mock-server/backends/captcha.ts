import { randomBytes, randomInt } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { FastifyInstance } from 'fastify'
import type { MockContext } from '../context'

/**
 * The stand-in for the captcha vendor. A challenge asks the member to type four digits; solving it yields a
 * validation token, which the SMS send endpoints take once as proof (`NECaptchaValidate`). Served on the
 * app's own origin under /captcha (and /env/<name>/captcha).
 */

const CHALLENGE_TTL_MS = 2 * 60_000
const TOKEN_TTL_MS = 5 * 60_000

export const CAPTCHA_MESSAGES = {
  expired: '验证已失效，请刷新后重试',
  wrong: '验证失败，请重新验证',
  missingProof: '请先完成安全验证',
  badProof: '安全验证已失效，请重新验证',
} as const

export interface CaptchaChallenge {
  id: string
  /** The number to type back, which the widget draws as a picture. */
  prompt: string
  /** Seconds the challenge can be answered in. */
  expiresIn: number
}

export type ProofCheck = 'ok' | 'missing' | 'invalid'

class CaptchaTokens {
  private challenges = new Map<string, { digits: string; expiresAt: number }>()
  private tokens = new Map<string, number>()

  clear(): void {
    this.challenges.clear()
    this.tokens.clear()
  }

  challenge(): CaptchaChallenge {
    const id = randomBytes(8).toString('hex')
    const digits = String(randomInt(0, 10_000)).padStart(4, '0')
    this.challenges.set(id, { digits, expiresAt: Date.now() + CHALLENGE_TTL_MS })
    return { id, prompt: digits, expiresIn: CHALLENGE_TTL_MS / 1000 }
  }

  /** One answer per challenge: a wrong answer uses it up too, so the widget fetches a new one. */
  verify(id: string, answer: string): { validate: string } | { error: string } {
    const challenge = this.challenges.get(id)
    this.challenges.delete(id)
    if (!challenge || Date.now() > challenge.expiresAt) return { error: CAPTCHA_MESSAGES.expired }
    if (answer.trim() !== challenge.digits) return { error: CAPTCHA_MESSAGES.wrong }
    return { validate: this.issue() }
  }

  issue(): string {
    const token = `NECV-${randomBytes(16).toString('hex')}`
    this.tokens.set(token, Date.now() + TOKEN_TTL_MS)
    return token
  }

  /** Uses a token up: each one proves a single code request. */
  redeem(token: string): ProofCheck {
    if (!token) return 'missing'
    const expiresAt = this.tokens.get(token)
    this.tokens.delete(token)
    return expiresAt !== undefined && Date.now() <= expiresAt ? 'ok' : 'invalid'
  }
}

const byServer = new WeakMap<MockContext, CaptchaTokens>()

function tokensOf(mock: MockContext): CaptchaTokens {
  let tokens = byServer.get(mock)
  if (!tokens) {
    const created = new CaptchaTokens()
    mock.onReset(() => created.clear())
    byServer.set(mock, created)
    tokens = created
  }
  return tokens
}

/** A valid token as a solved challenge would give it, for tests that are not about the captcha. */
export function issueCaptchaToken(app: FastifyInstance): string {
  return tokensOf(app.mock).issue()
}

/** Checks and uses up the proof an SMS request carries. */
export function redeemCaptchaProof(mock: MockContext, token: string): ProofCheck {
  return tokensOf(mock).redeem(token)
}

function text(value: unknown): string | undefined {
  if (typeof value === 'string') return value
  if (typeof value === 'number') return String(value)
  return undefined
}

/** The vendor's web script stand-in (pages/web-captcha.js), for pages without the native plugin. */
export const WEB_CAPTCHA_SCRIPT = readFileSync(
  fileURLToPath(new URL('../pages/web-captcha.js', import.meta.url)),
  'utf8',
)

/**
 * `GET /captcha/challenge`, `POST /captcha/verify` and the web script `GET /captcha/web/load.min.js`;
 * register with the prefix "/captcha".
 */
export async function captchaRoutes(app: FastifyInstance): Promise<void> {
  const tokens = tokensOf(app.mock)

  app.get('/web/load.min.js', async (_request, reply) =>
    reply.header('cache-control', 'no-cache').type('text/javascript; charset=utf-8').send(WEB_CAPTCHA_SCRIPT),
  )

  app.get('/challenge', async (_request, reply) => {
    reply.header('cache-control', 'no-store')
    return tokens.challenge()
  })

  app.post('/verify', async (request, reply) => {
    const body = request.body as Record<string, unknown> | undefined
    const id = text(body?.id)
    const answer = text(body?.answer)
    if (id === undefined || answer === undefined) {
      return reply.code(400).send({ error: 'expected JSON {"id": "...", "answer": "..."}' })
    }
    return tokens.verify(id, answer)
  })
}
