import { navigateTo } from '@/kit/host'

/** The agreement pages of the platform's second web app, opened in the agreement web view. */
export const AGREEMENT_PAGES = {
  cooperate: '#/pagesActive/mlhagreements/mlhCooperate?hideTitle=1',
  privacy: '#/pagesActive/mlhagreements/mlhPrivacy?hideTitle=1',
} as const

export function agreementUrl(page: keyof typeof AGREEMENT_PAGES): string {
  return `/pagesUser/pages/agreements/webview?url=${encodeURIComponent(AGREEMENT_PAGES[page])}`
}

export function openAgreement(page: keyof typeof AGREEMENT_PAGES): void {
  void navigateTo({ url: agreementUrl(page) })
}
