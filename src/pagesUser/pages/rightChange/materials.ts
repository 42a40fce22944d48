/**
 * The proof pictures of the wizard: which materials each reason asks for in step 2, and the attachment
 * groups that steps 2 and 3 hand on (step 2 keeps the offline agreement photos that step 3 stored; step 3
 * puts its own in their place).
 */
import type { AttachmentFiles, AttachmentGroup } from '@/api/rightChange'
import { ATTACH_TYPES } from './constants'
import type { ReasonType } from './formStore'
import kinshipExample from '@/static/rightChange/example-kinship.svg'
import ownAccountExample from '@/static/rightChange/example-own-account.svg'
import partnerExample from '@/static/rightChange/example-partner.svg'

/** The most pictures of one material (and of the agreement photos). */
export const MAX_PICTURES = 9

export interface Material {
  title: string
  description: string
  /** The add box's text, one entry per line. */
  label: string[]
  attachType: number
  /** The example picture shipped with the app, or none. */
  example: string | null
  /** "下载合伙人确认书模板" fetches the template. */
  hasTemplate: boolean
  required: boolean
  /** Upload paths, or picture URLs taken over from an earlier application, in the order chosen. */
  files: string[]
}

type MaterialDef = Omit<Material, 'files'>

const OWN_MATERIAL: Record<ReasonType, MaterialDef> = {
  1: {
    title: '亲属关系证明',
    description: '户口本、结婚证、亲属关系公证书等资料均可',
    label: ['上传亲属关系证明资料'],
    attachType: ATTACH_TYPES.kinship,
    example: kinshipExample,
    hasTemplate: false,
    required: true,
  },
  3: {
    title: '本人账号证明',
    description: '本人护照、身份证证明或手机号实名人证明等',
    label: ['上传本人账号证明资料'],
    attachType: ATTACH_TYPES.ownAccount,
    example: ownAccountExample,
    hasTemplate: false,
    required: true,
  },
  2: {
    title: '合伙人确认书',
    description: '需提供账号所属关系证明、战区合伙人确认书，并附上手持协议照片，',
    label: ['上传合伙人确认书'],
    attachType: ATTACH_TYPES.partnerConfirmation,
    example: partnerExample,
    hasTemplate: true,
    required: true,
  },
}

const OTHER_MATERIAL: MaterialDef = {
  title: '其他相关资料',
  description: '其他相关证明材料，非必填',
  label: ['上传其他相关', '证明'],
  attachType: ATTACH_TYPES.other,
  example: null,
  hasTemplate: false,
  required: false,
}

/** Step 2's label of the stored reason type. */
export function changeReasonLabel(reasonType: unknown): string {
  const type = Number(reasonType)
  return type === 1 ? '直系亲属' : type === 2 ? '其他原因' : type === 3 ? '本人账号' : ''
}

/**
 * The reason's own (required) material, then the optional one, each holding a copy of the stored group
 * of its type. An unknown reason type asks for the optional material alone.
 */
export function materialsFor(reasonType: unknown, stored: readonly AttachmentGroup[] = []): Material[] {
  const own = OWN_MATERIAL[Number(reasonType) as ReasonType]
  return [...(own ? [own] : []), OTHER_MATERIAL].map((def) => ({
    ...def,
    label: [...def.label],
    files: [...(stored.find((g) => g.attachType === def.attachType)?.fileKeys ?? [])],
  }))
}

/** The first required material without a picture. */
export function firstMissing(materials: readonly Material[]): Material | undefined {
  return materials.find((m) => m.required && m.files.length === 0)
}

const isAgreement = (group: AttachmentGroup) => group.attachType === ATTACH_TYPES.transferAgreement

/** What step 2 stores: a group per material with pictures, in material order, then the stored type-7 groups. */
export function step2Attachments(
  materials: readonly Material[],
  stored: readonly AttachmentGroup[] = [],
): AttachmentGroup[] {
  return [
    ...materials
      .filter((m) => m.files.length > 0)
      .map((m) => ({ attachType: m.attachType, fileKeys: [...m.files] })),
    ...stored.filter(isAgreement).map((g) => ({ attachType: g.attachType, fileKeys: [...g.fileKeys] })),
  ]
}

/** What step 3 sends: the stored groups without type 7, then, for reason 2, the agreement photos as type 7. */
export function step3Attachments(
  stored: readonly AttachmentGroup[],
  reasonType: number,
  agreementPhotos: readonly string[],
): AttachmentGroup[] {
  const kept = stored
    .filter((g) => !isAgreement(g))
    .map((g) => ({ attachType: g.attachType, fileKeys: [...g.fileKeys] }))
  return reasonType === 2
    ? [...kept, { attachType: ATTACH_TYPES.transferAgreement, fileKeys: [...agreementPhotos] }]
    : kept
}

/** Step 3's agreement photos at first: those of the stored type-7 group. */
export function storedAgreementPhotos(stored: readonly AttachmentGroup[] = []): string[] {
  return [...(stored.find(isAgreement)?.fileKeys ?? [])]
}

/** The groups of an earlier application as the wizard carries them: its non-empty picture URLs. */
export function groupsOfApplication(attachments: readonly AttachmentFiles[] | undefined): AttachmentGroup[] {
  return (attachments ?? []).map((g) => ({
    attachType: g.attachType,
    fileKeys: (g.fileUrls ?? []).filter((url): url is string => typeof url === 'string' && url !== ''),
  }))
}

/** How many more pictures a list of `count` may take. */
export function roomFor(count: number): number {
  return Math.max(0, MAX_PICTURES - count)
}
