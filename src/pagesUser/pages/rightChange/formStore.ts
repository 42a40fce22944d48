/**
 * The rights-change form carried across the three wizard steps: one record for the whole app, held in
 * memory only, so it is gone when the app process ends. A second wizard started while one is under way
 * (a resubmission opened from the record detail) clears and replaces it.
 */
import type { AttachmentGroup } from '@/api/rightChange'

export type ReasonType = 1 | 2 | 3

export interface RightChangeForm {
  /** The application being resubmitted, or null for a new one. */
  fromApplyId: number | null
  reasonType: ReasonType
  /** The free-text reason of reason 2; empty otherwise. */
  otherReason: string
  reasonDesc: string
  /** The receiving account's login name (11 digits). */
  targetAccount: string
  /** The receiver's masked real name from the target check. */
  targetName: string
  /** May be empty on a resubmission whose receiving account is unchanged. */
  smsCode: string
  attachments: AttachmentGroup[]
}

let stored: RightChangeForm | null = null

// Screens hand in their own (often reactive) objects: the store keeps and gives out copies, so no
// screen's later edits reach the shared record behind its back.
function copy(record: RightChangeForm): RightChangeForm {
  return {
    ...record,
    attachments: (record.attachments ?? []).map((group) => ({
      attachType: group.attachType,
      fileKeys: [...(group.fileKeys ?? [])],
    })),
  }
}

export const formStore = {
  /** Replaces the stored record. */
  set(record: RightChangeForm): void {
    stored = copy(record)
  },
  /** The stored record, or an empty record (no `targetAccount`, no `attachments`) when none is stored. */
  get(): Partial<RightChangeForm> {
    return stored ? copy(stored) : {}
  },
  clear(): void {
    stored = null
  },
}
