/**
 * Compliance-letter calls on the new-retail backend: whether the member has to confirm the current
 * letter, the letter in force, and the confirmation. Each is one client call with an empty JSON body
 * (the client adds `sid`) and returns the client's pending result unchanged.
 */
import { NewRetailClient, type StateEnvelope } from '@/utils/request'

export type CompliancePopup = {
  /** True while the member has to confirm the current letter. */
  needSign?: boolean
  title?: string
  /** HTML. */
  content?: string
  /** When the member confirmed it. */
  signTime?: string | number | null
  /** True when a letter is in force. */
  hasEffectiveLetter?: boolean
}

export type ComplianceLetter = { title?: string; content?: string }

export function getCompliancePopup(): Promise<StateEnvelope<CompliancePopup | null>> {
  return NewRetailClient.post('app-api/compliance-letter/popup', {})
}

/** The letter in force, or nothing when there is none. */
export function reviewComplianceLetter(): Promise<StateEnvelope<ComplianceLetter | null>> {
  return NewRetailClient.post('app-api/compliance-letter/review', {})
}

/** `data` is true when the confirmation was recorded. */
export function signComplianceLetter(): Promise<StateEnvelope<unknown>> {
  return NewRetailClient.post('app-api/compliance-letter/sign', {})
}
