/**
 * What the collectible screens share: the member shown on the list, the records as the screens show
 * them, copying a value, and leaving a screen that the detail screen opened.
 */
import { platformOrigins } from '@/config'
import { getMemberInfo } from '@/api/account'
import type { CollectionCertificate, CollectionItem } from '@/api/activity'
import { setClipboardData } from '@/kit/device'
import { emitAppEvent } from '@/kit/events'
import { showToast } from '@/kit/feedback'
import { navigateBack } from '@/kit/host'
import { getWebviewBridge } from '@/kit/webviewBridge'
import { formatImagePathByOSS, replaceDomain } from '@/utils'
import { getUserInfo, type UserRecord } from '@/utils/session'
import { timeFormat } from '@/utils/timeFormat'
import type { CertificateDetail } from '../components/certDrawing'

/** The stored user of the session, when it has a `userId`: the list shows it without asking anyone. */
export function storedMember(): UserRecord | undefined {
  const stored = getUserInfo()
  return stored?.userId ? stored : undefined
}

/**
 * The member of the list: the stored user of the session when it has a `userId`, else the member
 * information from the gateway. A failed request (toasted by the gateway client) gives nobody.
 */
export async function listMember(): Promise<UserRecord | undefined> {
  const stored = storedMember()
  if (stored) return stored
  try {
    return (await getMemberInfo()).data?.userCenterInfo ?? undefined
  } catch {
    return undefined
  }
}

/** The list's items with their covers moved off the retired image storage. */
export function listItems(data: unknown): CollectionItem[] {
  if (!Array.isArray(data)) return []
  return data
    .filter((item): item is CollectionItem => typeof item === 'object' && item !== null)
    .map((item) => ({ ...item, coverImage: replaceDomain(item.coverImage) }))
}

/** The certificate as the drawing takes it: the cover sized to 163 × 163 and the date alone. */
export function certificateDetail(record: CollectionCertificate): CertificateDetail {
  return {
    ...record,
    coverImage: formatImagePathByOSS(replaceDomain(record.coverImage), 163, 163) ?? undefined,
    mintTime: timeFormat(record.mintTime, 'YYYY-MM-DD'),
  }
}

export async function copyText(text: string | undefined): Promise<void> {
  if (!text) return
  try {
    await setClipboardData(text)
    showToast({ title: '复制成功', icon: 'success' })
  } catch {
    showToast({ title: '复制失败', icon: 'none' })
  }
}

/**
 * Back one screen from the certificate or the chain information, then "show-3d", so that the detail
 * screen under them shows its model again.
 */
export async function backToDetail(): Promise<void> {
  await navigateBack({ delta: 1 })
  emitAppEvent('show-3d')
}

/**
 * The list's back arrow: the list runs as a page in a hosting app's web view, which it leaves through
 * the web-view bridge; inside this app itself (no bridge) it goes back one screen.
 */
export function leaveList(): void {
  const bridge = getWebviewBridge(platformOrigins())
  if (bridge) bridge.navigateBack()
  else void navigateBack({ delta: 1 })
}
