/**
 * The compliance screen's two requests, started with the navigation to it (the registry's `prefetch`)
 * so that they travel beside the screen's chunk; the screen takes them on its first load. Only the
 * endpoint module comes in here: this file is part of the app's entry.
 */
import { getCompliancePopup, reviewComplianceLetter } from '@/api/compliance'

/** The letter in force and the member's confirmation of it. */
export function fetchComplianceReview() {
  return Promise.all([reviewComplianceLetter(), getCompliancePopup()])
}
