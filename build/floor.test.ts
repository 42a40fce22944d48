// @vitest-environment node
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { floorTargets } from './floor'

describe('the build targets of the floor', () => {
  it('are the oldest version of each engine the package states, web views folded into their engine', () => {
    const pkg = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as {
      browserslist: string[]
    }
    expect(floorTargets(pkg.browserslist)).toEqual(['chrome92', 'firefox115', 'ios15', 'safari15'])
  })

  // The minimum is taken over all the entries a query yields: 100 and up together with 95 gives
  // 95. A range counts from its first version, so 15.2-15.3 becomes 15.2, which is below 16.
  it.each([
    [['chrome >= 100', 'chrome 95'], ['chrome95']],
    [['ios_saf 15.2-15.3', 'ios_saf 16.0'], ['ios15.2']],
  ])('%j → %j', (query, targets) => {
    expect(floorTargets(query)).toEqual(targets)
  })

  it('refuses a family the build cannot target rather than leaving it out', () => {
    // Browserslist itself knows IE 11, so the error comes from the family lookup and names the
    // entry.
    expect(() => floorTargets(['ie 11'])).toThrow(/ie 11/)
  })
})
