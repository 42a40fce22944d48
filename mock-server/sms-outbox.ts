/** The text messages the fake gateway "sent", so a test (or a person at the console) can read the code. */
export interface SentSms {
  phone: string
  code: string
  /** What the code is for, e.g. "login", "register". */
  purpose: string
  time: string
}

export class SmsOutbox {
  private sent: SentSms[] = []

  constructor(private readonly announce: (line: string) => void) {}

  send(phone: string, code: string, purpose = ''): SentSms {
    const sms = { phone, code, purpose, time: new Date().toISOString() }
    this.sent.push(sms)
    this.announce(`[sms] ${phone}${purpose ? ` (${purpose})` : ''}: ${code}`)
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
