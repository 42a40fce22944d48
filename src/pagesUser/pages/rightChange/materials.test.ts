/*
 * Checks how uploads are grouped by attachment type across the wizard. materialsFor turns a reason
 * and the stored groups into upload slots, step2Attachments turns filled slots back into groups,
 * and step3Attachments settles the agreement photos of type 7. Those photos belong to the last
 * step, so step 2 has to carry them along untouched.
 */
import { describe, expect, it } from 'vitest'
import {
  firstMissing,
  groupsOfApplication,
  materialsFor,
  step2Attachments,
  step3Attachments,
  storedAgreementPhotos,
} from './materials'

describe('the materials of each reason', () => {
  it.each([
    [
      1,
      [
        ['亲属关系证明', 2, true, true, false],
        ['其他相关资料', 4, false, false, false],
      ],
    ],
    [
      3,
      [
        ['本人账号证明', 5, true, true, false],
        ['其他相关资料', 4, false, false, false],
      ],
    ],
    [
      2,
      [
        ['合伙人确认书', 6, true, true, true],
        ['其他相关资料', 4, false, false, false],
      ],
    ],
  ])('reason %i asks for its own material, then the optional one', (reason, expected) => {
    // The example is compared by presence alone, so its content may change without touching the
    // table.
    expect(
      materialsFor(reason).map((m) => [m.title, m.attachType, m.required, m.example !== null, m.hasTemplate]),
    ).toEqual(expected)
  })

  it('the optional one reads on two lines in its add box', () => {
    expect(materialsFor(1)[1].label).toEqual(['上传其他相关', '证明'])
  })

  it('takes copies of the stored groups of its types and leaves the others', () => {
    const stored = [
      { attachType: 7, fileKeys: ['a7'] },
      { attachType: 4, fileKeys: ['a4'] },
      { attachType: 6, fileKeys: ['a6', 'b6'] },
    ]
    const materials = materialsFor(2, stored)
    expect(materials.map((m) => m.files)).toEqual([['a6', 'b6'], ['a4']])
    // Pushing into a slot must not reach the stored group, whose array would otherwise grow before
    // the step is saved.
    materials[0].files.push('c6')
    expect(stored[2].fileKeys).toEqual(['a6', 'b6'])
  })

  it('names the first required material that has no picture', () => {
    const materials = materialsFor(3)
    // The optional slot is filled first, so a check that merely looked for some picture would be
    // satisfied; 本人账号证明 still has to be reported.
    materials[1].files.push('only-optional')
    expect(firstMissing(materials)?.title).toBe('本人账号证明')
    materials[0].files.push('own')
    expect(firstMissing(materials)).toBeUndefined()
  })
})

describe('attachment groups', () => {
  const agreement = { attachType: 7, fileKeys: ['offline-1', 'offline-2'] }

  it('step 2 stores a group per filled material in material order, then keeps the type-7 group', () => {
    const materials = materialsFor(2, [{ attachType: 4, fileKeys: ['o'] }])
    materials[0].files.push('p')
    // The old type 6 group is superseded by the slot's p, while type 7, which has no slot here, is
    // taken over from the second argument.
    expect(step2Attachments(materials, [{ attachType: 6, fileKeys: ['old'] }, agreement])).toEqual([
      { attachType: 6, fileKeys: ['p'] },
      { attachType: 4, fileKeys: ['o'] },
      agreement,
    ])
    expect(step2Attachments(materialsFor(1), [])).toEqual([])
  })

  it.each([
    [
      2,
      ['new-1'],
      [
        { attachType: 6, fileKeys: ['p'] },
        { attachType: 7, fileKeys: ['new-1'] },
      ],
    ],
    [3, ['ignored'], [{ attachType: 6, fileKeys: ['p'] }]],
  ])('step 3 for reason %i replaces the stored type-7 group: %j', (reason, photos, expected) => {
    // For reason 2, new-1 replaces both offline photos; for reason 3 the stored type 7 group goes
    // and the photos passed in are dropped as well.
    expect(step3Attachments([{ attachType: 6, fileKeys: ['p'] }, agreement], reason, photos)).toEqual(
      expected,
    )
  })

  it('step 3 starts from the stored agreement photos, and an earlier application gives its non-empty URLs', () => {
    expect(storedAgreementPhotos([agreement])).toEqual(['offline-1', 'offline-2'])
    expect(storedAgreementPhotos([])).toEqual([])
    expect(
      groupsOfApplication([
        { attachType: 5, fileUrls: ['https://img.test/a.jpg', '', null, 'https://img.test/b.jpg'] },
        { attachType: 4 },
      ]),
    ).toEqual([
      { attachType: 5, fileKeys: ['https://img.test/a.jpg', 'https://img.test/b.jpg'] },
      { attachType: 4, fileKeys: [] },
    ])
  })
})
