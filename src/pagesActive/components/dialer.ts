/**
 * The geometry of the prize dial: equal sectors clockwise from the top, the pointer fixed at the top,
 * the disc turned clockwise by a growing angle in degrees.
 */

export interface DialStyleOptions {
  /** Sector colours, used in turn. */
  prizeBgColors: string[]
  /** The ring around the disc; no ring when empty. */
  borderColor: string
  /** Label size: a number of layout units or a CSS length. */
  fontSize: number | string
  /** Label colour for a prize that names none. */
  color: string
}

export const DEFAULT_STYLE_OPT: DialStyleOptions = {
  prizeBgColors: ['#FF438A', '#FBF1F7', '#FFDDF6', '#FBF1F7', '#FFDDF6', '#FBF1F7'],
  borderColor: '#FE496D',
  fontSize: 40,
  color: '#FB1353',
}

const TURN = 360

function positive(angle: number): number {
  return ((angle % TURN) + TURN) % TURN
}

export function sectorAngle(count: number): number {
  return count > 0 ? TURN / count : TURN
}

/** Where the middle of a sector sits on the resting disc, clockwise from the top. */
export function sectorCentre(slot: number, count: number): number {
  return (slot + 0.5) * sectorAngle(count)
}

/** The disc's angle, within one turn, that brings the middle of the slot under the pointer. */
export function restAngle(slot: number, count: number): number {
  return positive(-sectorCentre(slot, count))
}

/**
 * The angle a spin ends at: from where the disc stands, `turns` whole turns and then on, clockwise,
 * to the slot's rest angle.
 */
export function finalAngle(current: number, slot: number, count: number, turns: number): number {
  return current + Math.max(0, Math.floor(turns)) * TURN + positive(restAngle(slot, count) - current)
}

/** The slot under the pointer when the disc stands at the angle. */
export function slotAt(angle: number, count: number): number {
  return Math.floor(positive(-angle) / sectorAngle(count)) % count
}

/** The sectors as one conic gradient, colours taken in turn. */
export function sectorGradient(count: number, colors: readonly string[]): string {
  if (count <= 0 || colors.length === 0) return 'transparent'
  const step = sectorAngle(count)
  const stops = Array.from({ length: count }, (_, i) => {
    const color = colors[i % colors.length]
    return `${color} ${i * step}deg ${(i + 1) * step}deg`
  })
  return `conic-gradient(${stops.join(', ')})`
}
