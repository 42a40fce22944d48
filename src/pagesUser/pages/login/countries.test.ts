/*
 * Pins the country-code table that the phone-entry screens pick from, by reading the exported
 * groups directly. The groups are flattened once into a shared list, which the later cases search
 * by name or compare by id. Together the cases fix group sizes and order, ids, unique names and
 * selected calling codes, so an edit to the table must keep these in step.
 */
import { describe, expect, it } from 'vitest'
import { COUNTRY_GROUPS, DEFAULT_AREA_CODE, INDEX_LETTERS } from './countries'

const all = COUNTRY_GROUPS.flat()
const find = (name: string) => all.filter((c) => c.name === name)

describe('country table', () => {
  it('has the 22 groups under their letters, with their sizes', () => {
    expect(INDEX_LETTERS.join('')).toBe('ZABCDEFGHJKLMNPRSTWXYZ')
    expect(COUNTRY_GROUPS.map((g) => g.length)).toEqual([
      1, 19, 23, 2, 6, 3, 9, 13, 7, 10, 10, 12, 23, 8, 2, 3, 20, 9, 8, 6, 13, 10,
    ])
    expect(all).toHaveLength(217)
    // The letter is taken by position, since "Z" heads both the first and the last group and a
    // lookup by letter would be ambiguous.
    COUNTRY_GROUPS.forEach((group, i) =>
      group.forEach((c) => expect(c.acronyms, c.name).toBe(INDEX_LETTERS[i])),
    )
  })

  it('numbers the entries 1 to 216 in table order, China keeping "1" where it is repeated', () => {
    const ids = all.map((c) => c.id)
    const repeat = COUNTRY_GROUPS.at(-1)![0]
    expect(COUNTRY_GROUPS[0]).toEqual([{ id: '1', acronyms: 'Z', name: '中国', code: DEFAULT_AREA_CODE }])
    expect(repeat).toEqual({ id: '1', acronyms: 'Z', name: '中国', code: '86' })
    // Dropping both China rows from the 217 leaves 215 ids, and i + 2 makes them "2" to "216"; a
    // gap, swap or further "1" fails.
    expect(ids.filter((id) => id !== '1')).toEqual(Array.from({ length: 215 }, (_, i) => String(i + 2)))
  })

  it('lists every name once (China aside) with a calling code of digits only', () => {
    const names = all.map((c) => c.name).filter((n) => n !== '中国')
    expect(new Set(names).size).toBe(names.length)
    // One to four digits without a leading zero: "1876" passes, "+86" and "086" do not.
    for (const c of all) expect(c.code, c.name).toMatch(/^[1-9]\d{0,3}$/)
  })

  it.each([
    ['英国', '44'],
    ['根西', '44'],
    ['马恩', '44'],
    ['泽西', '44'],
    ['美国', '1'],
    ['加拿大', '1'],
    ['俄罗斯联邦', '7'],
    ['哈萨克斯坦', '7'],
    ['牙买加', '1876'],
    ['波多黎各', '1787'],
    ['中国香港', '852'],
    ['中国澳门', '853'],
    ['中国台湾', '886'],
  ])('%s has the code %s', (name, code) => {
    // The one-element array also proves the name occurs once: a missing name gives [], a repeated
    // one two codes.
    expect(find(name).map((c) => c.code)).toEqual([code])
  })

  it('opens the A, B and last Z groups as the table fixes them', () => {
    const heads = (i: number, n: number) => COUNTRY_GROUPS[i].slice(0, n).map((c) => `${c.name} ${c.code}`)
    expect(heads(1, 3)).toEqual(['阿富汗 93', '阿尔巴尼亚 355', '阿尔及利亚 213'])
    expect(heads(2, 3)).toEqual(['巴巴多斯 1246', '巴布亚新几内亚 675', '巴哈马群岛 1242'])
    expect(heads(21, 10)).toEqual([
      '中国 86',
      '赞比亚 260',
      '泽西 44',
      '乍得 235',
      '直布罗陀 350',
      '智利 56',
      '中非共和国 236',
      '中国澳门 853',
      '中国台湾 886',
      '中国香港 852',
    ])
  })
})
