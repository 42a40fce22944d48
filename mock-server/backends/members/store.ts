import { createHash, randomBytes, randomInt } from 'node:crypto'
import type { MockContext } from '../../context'
import { newMember, seedMembers, type MemberAccount } from './seed'

/** What an SMS code is for: one per send endpoint. */
export type SmsPurpose =
  | 'quick-login'
  | 'register'
  | 'retrieve-password'
  | 'reset-password'
  | 'identity-verify'
  | 'asset-change'
  | 'cash-prize'

/**
 * Code lengths follow the screens' fields: the login screen's code field takes at most 4 characters (and the
 * phone-binding screen, which asks for a quick-login code, takes 6), every other code field takes 6.
 */
export const CODE_LENGTH: Record<SmsPurpose, number> = {
  'quick-login': 4,
  register: 6,
  'retrieve-password': 6,
  'reset-password': 6,
  'identity-verify': 6,
  'asset-change': 6,
  // The prize draw's code field takes 4 characters.
  'cash-prize': 4,
}

const MINUTE = 60_000
/** The secondary-password reset screen tells the member its code holds for 30 minutes. */
export const CODE_TTL_MS: Record<SmsPurpose, number> = {
  'quick-login': 5 * MINUTE,
  register: 5 * MINUTE,
  'retrieve-password': 5 * MINUTE,
  'reset-password': 30 * MINUTE,
  'identity-verify': 5 * MINUTE,
  'asset-change': 5 * MINUTE,
  'cash-prize': 5 * MINUTE,
}

export type CodeCheck = 'ok' | 'missing' | 'expired' | 'wrong'

interface IssuedCode {
  code: string
  expiresAt: number
}

/** A cancelled number cannot register again for a year. */
const REREGISTER_BLOCK_MS = 365 * 24 * 60 * MINUTE

/** The digest the app sends for the secondary password: MD5 of the MD5 hex of the text, lower-case hex. */
export function secondaryPasswordDigest(password: string): string {
  const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex')
  return md5(md5(password))
}

/**
 * The account password rule of the registration and recovery screens: 8 to 20 ASCII letters and digits,
 * neither all digits nor all letters.
 */
export function isAccountPassword(password: string): boolean {
  return /^[A-Za-z0-9]{8,20}$/.test(password) && /[0-9]/.test(password) && /[A-Za-z]/.test(password)
}

/** The secondary password rule: 8 to 20 characters of any kind with at least one digit and one ASCII letter. */
export function isSecondaryPassword(password: string): boolean {
  return (
    [...password].length >= 8 &&
    [...password].length <= 20 &&
    /[0-9]/.test(password) &&
    /[A-Za-z]/.test(password)
  )
}

/** A mainland mobile number: 11 digits starting with "1". Other calling codes take 4 to 15 digits. */
export function isPhoneNumber(phone: string, areaCode = '86'): boolean {
  return areaCode === '86' || areaCode === '' ? /^1\d{10}$/.test(phone) : /^\d{4,15}$/.test(phone)
}

/** Members, sessions and SMS codes of one mock server, seeded at start and again on reset. */
export class MemberStore {
  private members: MemberAccount[] = []
  private sessions = new Map<string, number>()
  private codes = new Map<string, IssuedCode>()
  private cancelled = new Map<string, number>()
  private nextUserId = 0

  constructor(private readonly mock: MockContext) {
    this.seed()
  }

  seed(): void {
    this.members = seedMembers()
    this.sessions.clear()
    this.codes.clear()
    this.cancelled.clear()
    this.nextUserId = Math.max(...this.members.map((m) => m.user.userId)) + 1
  }

  list(): MemberAccount[] {
    return this.members
  }

  byPhone(phone: string): MemberAccount | undefined {
    return this.members.find((m) => m.user.loginName === phone)
  }

  byUserId(userId: number): MemberAccount | undefined {
    return this.members.find((m) => m.user.userId === userId)
  }

  /** A number cancelled less than a year ago. */
  isCancelledRecently(phone: string, now = Date.now()): boolean {
    const at = this.cancelled.get(phone)
    return at !== undefined && now - at < REREGISTER_BLOCK_MS
  }

  register(phone: string, areaCode: string, password = ''): MemberAccount {
    const member = newMember(this.nextUserId++, phone, areaCode || '86', password)
    this.members.push(member)
    return member
  }

  /** Deletes the account and ends its sessions; the number stays blocked for a year. */
  cancel(member: MemberAccount): void {
    this.members = this.members.filter((m) => m !== member)
    for (const [sid, userId] of this.sessions) if (userId === member.user.userId) this.sessions.delete(sid)
    this.cancelled.set(member.user.loginName, Date.now())
  }

  /** Opens a session; its id is never printed or logged by the mock. */
  signIn(member: MemberAccount): string {
    const sid = randomBytes(16).toString('hex')
    this.sessions.set(sid, member.user.userId)
    return sid
  }

  memberOfSession(sid: string | undefined): MemberAccount | undefined {
    if (!sid) return undefined
    const userId = this.sessions.get(sid)
    return userId === undefined ? undefined : this.byUserId(userId)
  }

  endSession(sid: string | undefined): void {
    if (sid) this.sessions.delete(sid)
  }

  /** Sends a fresh code (the last one sent for the number and purpose is the one that counts). */
  sendCode(phone: string, purpose: SmsPurpose): string {
    const length = CODE_LENGTH[purpose]
    const code = String(randomInt(0, 10 ** length)).padStart(length, '0')
    this.codes.set(`${purpose}|${phone}`, { code, expiresAt: Date.now() + CODE_TTL_MS[purpose] })
    this.mock.sms.send(phone, code, purpose)
    return code
  }

  /** Checks a code; a right one is used up. A wrong one leaves the code in force. */
  checkCode(phone: string, purpose: SmsPurpose, code: string): CodeCheck {
    const key = `${purpose}|${phone}`
    const issued = this.codes.get(key)
    if (!issued) return 'missing'
    if (Date.now() > issued.expiresAt) {
      this.codes.delete(key)
      return 'expired'
    }
    if (issued.code !== code.trim()) return 'wrong'
    this.codes.delete(key)
    return 'ok'
  }
}

const stores = new WeakMap<MockContext, MemberStore>()

/** The member store of this server instance, created (and hooked to reset) on first use. */
export function memberStore(mock: MockContext): MemberStore {
  let store = stores.get(mock)
  if (!store) {
    const created = new MemberStore(mock)
    mock.onReset(() => created.seed())
    stores.set(mock, created)
    store = created
  }
  return store
}
