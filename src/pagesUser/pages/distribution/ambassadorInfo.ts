/** The application conditions of the member, as the ambassador-information answer gives them. */
export interface AmbassadorInfo {
  stype: number
  isCanApply: boolean
  weakUpAndGroupUpAchi: number | string
  configWeakUpAndGroupUpAchi: number | string
  selfAndShareAchi: number | string
  configSelfAndShareAchi: number | string
}

/** The answer's `data`, with a missing field read as nothing achieved and no permission to apply. */
export function readAmbassadorInfo(data: unknown): AmbassadorInfo {
  const d = typeof data === 'object' && data !== null ? (data as Partial<AmbassadorInfo>) : {}
  return {
    stype: Number(d.stype ?? 0),
    isCanApply: d.isCanApply === true,
    weakUpAndGroupUpAchi: d.weakUpAndGroupUpAchi ?? 0,
    configWeakUpAndGroupUpAchi: d.configWeakUpAndGroupUpAchi ?? 0,
    selfAndShareAchi: d.selfAndShareAchi ?? 0,
    configSelfAndShareAchi: d.configSelfAndShareAchi ?? 0,
  }
}
