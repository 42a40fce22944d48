/** The real-name form: the document types, the masked number, the validation order and the request. */

export const DOCUMENT_TYPES = [
  { text: '二代身份证', value: 1 },
  { text: '其他', value: 2 },
  { text: '港澳通行证', value: 3 },
  { text: '外籍护照', value: 4 },
  { text: '台湾通行证', value: 5 },
] as const

export const RESIDENT_ID_CARD = 1
export const MAX_PHOTOS = 4

/** The document type whose value equals the stored one read as a number, else the first. */
export function documentTypeOf(stored: unknown): number {
  const value = Number(stored)
  return DOCUMENT_TYPES.some((t) => t.value === value) ? value : DOCUMENT_TYPES[0].value
}

/**
 * The first run of 4 digits, 10 digits and 1 to 4 digits becomes the 4 digits, eight "*" and the last
 * 1 to 4 digits; a number without such a run is shown unchanged.
 */
export function maskIdentity(identity: string): string {
  return identity.replace(/(\d{4})\d{10}(\d{1,4})/, '$1********$2')
}

export interface RealnameForm {
  name: string
  identity: string
  identityType: number
  identityFrontUrl: string
  identityBackUrl: string
  picList: string[]
  verificationCode: string
}

/** The first rule the form breaks, as its toast; null when it may be sent. */
export function realnameProblem(form: RealnameForm): string | null {
  const identity = form.identity.trim()
  if (form.name.trim() === '') return '请输入真实姓名'
  if (identity === '') return '请输入证件号码'
  if (identity.includes('*')) return '请输入完整的证件号码'
  if (form.identityType === RESIDENT_ID_CARD) {
    if (!/^\d{17}[\dXx]$/.test(identity)) return '请输入正确的身份证号码'
    if (!form.identityFrontUrl || !form.identityBackUrl) return '请上传身份证正反面照片'
  } else if (form.picList.length === 0) return '请上传证件照片'
  if (form.verificationCode.trim() === '') return '请输入验证码'
  return null
}

/** What `identityVerifyApi` gets: only the photos of the selected type travel. */
export function realnameRequest(form: RealnameForm): Record<string, unknown> {
  const card = form.identityType === RESIDENT_ID_CARD
  return {
    name: form.name.trim(),
    identity: form.identity.trim(),
    identityType: form.identityType,
    identityFrontUrl: card ? form.identityFrontUrl : '',
    identityBackUrl: card ? form.identityBackUrl : '',
    picList: card ? [] : form.picList,
    verificationCode: form.verificationCode.trim(),
  }
}
