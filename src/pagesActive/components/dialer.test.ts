/*
 * Checks the dial's angle arithmetic with plain numbers, using slotAt as the inverse of
 * finalAngle: the slot a spin was sent to must be the one read back.
 */
import { describe, expect, it } from 'vitest'
import { finalAngle, restAngle, sectorGradient, slotAt } from './dialer'

describe('a spin of the five-prize dial', () => {
  // For slot 4 with 10 turns, the middle at 324 degrees leaves 36 to go, so 3600 + 36 = 3636.
  it.each([
    [0, 10, 3924],
    [1, 10, 3852],
    [2, 10, 3780],
    [3, 10, 3708],
    [4, 10, 3636],
    [4, 3, 1116],
    [0, 0, 324],
  ])('to slot %i with %i turns ends at %i degrees, that slot under the pointer', (slot, turns, angle) => {
    expect(finalAngle(0, slot, 5, turns)).toBe(angle)
    expect(slotAt(angle, 5)).toBe(slot)
  })

  it.each([0, 37, 324, 3636, 7201.5])(
    'from %f degrees turns the whole turns and then stops on the slot',
    (start) => {
      for (let slot = 0; slot < 5; slot++) {
        const end = finalAngle(start, slot, 5, 10)
        expect(end - start).toBeGreaterThanOrEqual(3600)
        // Beyond the ten whole turns the disc moves less than one more, hence 3600 + 360 as the
        // open upper bound.
        expect(end - start).toBeLessThan(3960)
        expect(slotAt(end, 5)).toBe(slot)
        expect(((end % 360) + 360) % 360).toBeCloseTo(restAngle(slot, 5))
      }
    },
  )
})

describe('the sectors', () => {
  it('take the colours in turn, one equal sector each', () => {
    expect(sectorGradient(3, ['#a', '#b'])).toBe(
      'conic-gradient(#a 0deg 120deg, #b 120deg 240deg, #a 240deg 360deg)',
    )
  })

  it('are nothing without prizes', () => {
    expect(sectorGradient(0, ['#a'])).toBe('transparent')
  })
})
