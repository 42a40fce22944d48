import { describe, expect, it } from 'vitest'
import { OPENS_ATTRIBUTE, pathsOpenedFrom } from './ahead'

/** A screen of controls, each at a top offset (px) with the height of 40 px, opening the address given. */
function screenOf(controls: [top: number, url: string | null][]): HTMLElement {
  const root = document.createElement('div')
  for (const [top, url] of controls) {
    const control = document.createElement('button')
    if (url !== null) control.setAttribute(OPENS_ATTRIBUTE, url)
    control.getBoundingClientRect = () => ({ top, bottom: top + 40 }) as DOMRect
    root.append(control)
  }
  return root
}

describe('pathsOpenedFrom', () => {
  it.each([
    [
      'in view first, then the nearest below or above',
      [
        [2000, '/c'],
        [-300, '/b?id=1'],
        [100, '/a'],
        [900, '/d'],
      ] as [number, string | null][],
      ['a', 'd', 'b', 'c'],
    ],
    [
      'each screen once, at its nearest control, whatever its query',
      [
        [1500, '/a?id=2'],
        [0, '/b'],
        [400, 'a?id=1'],
      ] as [number, string | null][],
      ['b', 'a'],
    ],
    [
      'only the controls that carry an address',
      [
        [0, null],
        [10, ''],
        [20, '/a'],
      ] as [number, string | null][],
      ['a'],
    ],
  ])('%s', (_, controls, paths) => {
    expect(pathsOpenedFrom(screenOf(controls), 844)).toEqual(paths)
  })
})
