/** The text messages the fake gateway "sent", so a test (or a person at the console) can read the code. */
export interface SentSms {
  phone: string
  code: string
  /** What the code is for, e.g. "login", "register". */
  purpose: string
  time: string
}

/** A mobile number as the console shows it: 138****0001. */
export function maskPhone(phone: string): string {
  return phone.length >= 8 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : phone
}

export class SmsOutbox {
  private sent: SentSms[] = []

  constructor(private readonly announce: (line: string) => void) {}

  send(phone: string, code: string, purpose = ''): SentSms {
    const sms = { phone, code, purpose, time: new Date().toISOString() }
    this.sent.push(sms)
    // The number is masked as on a real handset's lock screen; the code is what a person needs to sign in.
    this.announce(`[sms] ${maskPhone(phone)} → ${code}${purpose ? ` (${purpose})` : ''}`)
    return sms
  }

  /** The last message sent to that number. */
  latest(phone: string): SentSms | undefined {
    return this.sent.filter((s) => s.phone === phone).at(-1)
  }

  clear(): void {
    this.sent = []
  }
}
