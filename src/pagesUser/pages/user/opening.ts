/**
 * The settings screen's two requests (the member information and the compliance letter's popup),
 * started with the navigation to it (the registry's `prefetch`) so that they leave with the press on the
 * settings entry instead of inside the tap that draws the screen; the screen takes them on its first load.
 * Only the endpoint modules come in here: this file is part of the app's entry.
 */
import { getMemberInfo } from '@/api/account'
import { getCompliancePopup } from '@/api/compliance'

export function fetchSettingAnswers() {
  return Promise.all([getMemberInfo(), getCompliancePopup()])
}
