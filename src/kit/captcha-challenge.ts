/**
 * The stand-in challenge of the web runtime: what its popup and the captcha service share (the outcome
 * reported to the asker, the challenge and verdict answers of the captcha host, the service that fetches
 * them). The service (captcha.ts) and the popup (captcha-popup.ts) both import it; it imports neither.
 */
import { request } from './http'

export type CaptchaReport =
  { method: 'onSuccess'; data: { validate: string } } | { method: 'onError'; data: { message: string } }

export type CaptchaHandler = (report: CaptchaReport) => void

/** The message of a challenge the member closed without solving it. */
export const CAPTCHA_CANCELLED = '验证已取消'
export const CAPTCHA_UNAVAILABLE = '验证组件加载失败，请稍后重试'

export interface Challenge {
  id: string
  prompt: string
}

export type Verdict = { validate: string } | { error: string }

/** A challenge answer, or nothing when the body is not one. */
export function parseChallenge(body: unknown): Challenge | null {
  if (typeof body !== 'object' || body === null) return null
  const { id, prompt } = body as Record<string, unknown>
  if (typeof id !== 'string' || id === '' || typeof prompt !== 'string' || prompt === '') return null
  return { id, prompt }
}

/** A verdict answer; any other body is treated as a refusal with a general message. */
export function parseVerdict(body: unknown): Verdict {
  if (typeof body === 'object' && body !== null) {
    const { validate, error } = body as Record<string, unknown>
    if (typeof validate === 'string' && validate !== '') return { validate }
    if (typeof error === 'string' && error !== '') return { error }
  }
  return { error: '验证失败，请重试' }
}

/** Talks to the captcha host; a dropped connection or an odd answer reads as "unavailable". */
export interface ChallengeService {
  load(): Promise<Challenge>
  verify(id: string, answer: string): Promise<Verdict>
}

export function challengeService(base: string): ChallengeService {
  return {
    async load() {
      const response = await request({ url: `${base}captcha/challenge`, method: 'GET' })
      const challenge = response.statusCode === 200 ? parseChallenge(response.data) : null
      if (!challenge) throw new Error('no challenge')
      return challenge
    },
    async verify(id, answer) {
      const response = await request({
        url: `${base}captcha/verify`,
        method: 'POST',
        data: { id, answer },
        header: { 'content-type': 'application/json' },
      })
      return parseVerdict(response.data)
    },
  }
}
