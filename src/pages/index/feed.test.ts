/*
 * Checks the feed's data rules on plain records, without mocks: folding, picture fitting, entity
 * decoding, the merging of answers and item addresses. Window widths are passed in as numbers, so
 * one text can be tried on both sides of the width rule. The merging cases take the categories
 * that `firstAnswer` builds and let `mergeAnswer` change those same objects in place, so the order
 * of the calls matters there. Dates and picture sizes run through the real helpers of `@/utils`,
 * so a change in those can fail cases here.
 */
import { describe, expect, it } from 'vitest'
import type { FeedAnswer, FeedPost } from '@/api/content'
import {
  decodeEntities,
  firstAnswer,
  itemUrl,
  mergeAnswer,
  parseMaterial,
  processPost,
  processPosts,
} from './feed'

/**
 * One width on each side of the 349 pixel boundary: at 390 the limit is 92 characters, at 320 it
 * is 104.
 */
const WIDE = 390
const NARROW = 320

/**
 * Writes the JSON text a post carries as `material`, one record per [width, height] pair, with the
 * file names numbered from 0.
 */
const pictures = (...sizes: [number, number][]) =>
  JSON.stringify(
    sizes.map(([width, height], i) => ({ materialUrl: `http://img.test/${i}.jpg`, width, height })),
  )

/**
 * `fields` is spread last, so it can replace the id and the content. Without a `shareType` the
 * post counts as neither pictures nor video.
 */
const post = (fields: Partial<FeedPost> = {}): FeedPost => ({ id: 1, content: '', ...fields })

describe('folding a post', () => {
  // A text is long only when its length exceeds the limit, so 92 characters pass at 390 pixels and
  // 93 do not. The 349 and 348 rows pin the boundary itself: the same 93 characters are over the
  // limit of 92 at 349 but under 104 at 348.
  it.each([
    ['at the limit of a wide window', WIDE, 92, false],
    ['one over the limit of a wide window', WIDE, 93, true],
    ['at the limit of a narrow window', NARROW, 104, false],
    ['one over the limit of a narrow window', NARROW, 105, true],
    ['over the wide limit in a narrow window', NARROW, 93, false],
    ['at 349 pixels, the first wide width', 349, 93, true],
    ['at 348 pixels, still narrow', 348, 93, false],
  ])('%s', (_case, width, length, long) => {
    // This character is one UTF-16 unit, so the repeat count equals `content.length`.
    const processed = processPost(post({ content: '字'.repeat(length) }), width)
    expect(processed.long).toBe(long)
    // Short texts start folded too; `long` alone tells whether the toggle is offered.
    expect(processed.folded).toBe(true)
  })

  it('counts each space as "&nbsp;", six characters', () => {
    // 15 spaces and 3 letters: 15 × 6 + 3 = 93 characters after the replacement, over the wide limit.
    const processed = processPost(post({ content: `a${' '.repeat(15)}bc` }), WIDE)
    expect(processed.content).toBe(`a${'&nbsp;'.repeat(15)}bc`)
    expect(processed.long).toBe(true)
    // 14 spaces and 6 letters: 14 × 6 + 6 = 90, within the limit of 92. The raw text has 20
    // characters against 18 above, so it is the replaced text that counts.
    expect(processPost(post({ content: `a${' '.repeat(14)}bc${'x'.repeat(3)}` }), WIDE).long).toBe(false)
  })

  it('reads a missing content as the empty text', () => {
    expect(processPost({ id: 2 }, WIDE)).toMatchObject({ content: '', long: false })
  })
})

describe('the pictures of a post', () => {
  // The number of usable records picks the box, and the smaller of the two ratios sets the scale.
  // For 1500 × 500 these are 750 / 1500 = 0.5 and 380 / 500 = 0.76, so 0.5 gives 750 × 250.
  it.each([
    ['one wide picture fills the 750 × 380 box by width', pictures([1500, 500]), [[750, 250]]],
    ['one tall picture fills the 750 × 380 box by height', pictures([400, 800]), [[190, 380]]],
    [
      'several pictures each fit a 210 × 210 cell',
      pictures([1000, 500], [500, 1000]),
      [
        [210, 105],
        [105, 210],
      ],
    ],
    ['a malformed material reads as no pictures', '[{"materialUrl": "http://img.test/a.jpg"', []],
    ['a material that is not a list reads as no pictures', '{"materialUrl": "http://img.test/a.jpg"}', []],
    ['a missing material reads as no pictures', undefined, []],
    [
      'a picture without a size takes its box',
      JSON.stringify([{ materialUrl: 'http://img.test/a.jpg' }]),
      [[750, 380]],
    ],
  ])('%s', (_case, material, sizes) => {
    // `shareType` 1 is needed here: records of other posts are not fitted and would report 0 × 0.
    const processed = processPost(post({ shareType: 1, material }), WIDE)
    expect(processed.media.map((m) => [m.imageWidth, m.imageHeight])).toEqual(sizes)
  })

  it('keeps a video post’s media for its player without fitting it', () => {
    const processed = processPost(post({ shareType: 2, material: pictures([640, 360]) }), WIDE)
    expect(processed.media).toEqual([
      { materialUrl: 'http://img.test/0.jpg', width: 640, height: 360, imageWidth: 0, imageHeight: 0 },
    ])
  })

  it('drops media records without an address', () => {
    // The first record has no address, while `null` and 5 are no records at all. `toEqual` treats
    // a key holding undefined like an absent one.
    expect(parseMaterial('[{"width": 3}, null, 5, {"materialUrl": "http://x.test/a.png"}]')).toEqual([
      { materialUrl: 'http://x.test/a.png', width: undefined, height: undefined },
    ])
  })
})

describe('a page of posts', () => {
  it('formats the date, starts folded and not playing, and skips entries that are no record', () => {
    const [processed, ...rest] = processPosts(
      [post({ pushTime: '2024-03-05 08:09:10', giveLikes: 1 }), null, 'x'],
      WIDE,
    )
    expect(rest).toEqual([])
    expect(processed).toMatchObject({ pushTime: '2024-03-05', folded: true, playing: false, giveLikes: 1 })
    // The list must be unwrapped by the caller; an object around it reads as no posts.
    expect(processPosts({ list: [] }, WIDE)).toEqual([])
  })
})

describe('decodeEntities', () => {
  // Names are looked up in a small table and numbers are read as decimal or, after `x`, as
  // hexadecimal. An unknown name or a bare "&" stays as written, so no text is lost.
  it.each([
    ['a&nbsp;b', 'a\u00a0b'],
    ['&lt;b&gt; &amp; &quot;', '<b> & "'],
    ['&#20320;&#x597d;', '你好'],
    ['&unknown; & plain', '&unknown; & plain'],
  ])('%s', (text, shown) => expect(decodeEntities(text)).toBe(shown))
})

describe('answers', () => {
  // Two categories are active on purpose, and the first of them is not at index 0, so neither "the
  // last active" nor "the first of all" would pass.
  const categories = [
    { id: 1, topLevelCode: 'SC_SHARE', topLevelLabel: '每日分享', activate: 0 },
    { id: 2, topLevelCode: 'SC_STUDY', topLevelLabel: '惠学堂', activate: 1 },
    { id: 3, topLevelCode: 'SC_NOTICE', topLevelLabel: '公告', activate: 1 },
  ]

  it('fills only the first active category from the first answer', () => {
    const course = { recommend: [{ id: 5 }], schoolClassList: [], past: [] }
    const { categories: held, current } = firstAnswer(
      { schoolTopLevelList: categories, contentData: course },
      WIDE,
    )
    expect(current).toBe(1)
    // Page 0 with null content marks a category that was not answered yet. The course category
    // keeps `posts` null even when filled.
    expect(held.map((c) => [c.posts, c.course, c.pageNo])).toEqual([
      [null, null, 0],
      [null, course, 1],
      [null, null, 0],
    ])
  })

  it('shows an empty first page when no category is active', () => {
    const inactive = categories.map((c) => ({ ...c, activate: 0 }))
    const { categories: held, current } = firstAnswer({ schoolTopLevelList: inactive }, WIDE)
    expect(current).toBe(0)
    expect(held.every((c) => c.posts === null && c.course === null)).toBe(true)
    // Without an answer `current` is still 0 although there is no category at that index, so
    // readers of it must allow for an empty list.
    expect(firstAnswer(undefined, WIDE)).toEqual({ categories: [], current: 0 })
  })

  describe('the first screen first', () => {
    const shared = [{ id: 1, topLevelCode: 'SC_SHARE', topLevelLabel: '每日分享', activate: 1 }]
    // The backend's list as it may come, entries that are no record included.
    const answerOf = (list: unknown[]) =>
      ({ schoolTopLevelList: shared, contentData: { list } }) as unknown as FeedAnswer
    const ids = (n: number) =>
      Array.from({ length: n }, (_, i) => post({ id: i + 1, pushTime: 1_700_000_000_000 }))

    // `finished` is judged by the whole answer, not by the part drawn first: 10 posts fill a page,
    // so more may follow, though only 3 are shown. With 3 posts or fewer nothing is left over and
    // `later` is absent.
    it.each([
      // [posts answered, drawn first, prepared later, the last page]
      [10, [1, 2, 3], [4, 5, 6, 7, 8, 9, 10], false],
      [5, [1, 2, 3], [4, 5], true],
      [3, [1, 2, 3], undefined, true],
      [2, [1, 2], undefined, true],
    ] as const)('%i posts: %j first, then %j', (count, first, later, finished) => {
      const { categories: held, later: rest } = firstAnswer(answerOf(ids(count)), WIDE, 3)
      expect(held[0].posts?.map((p) => p.id)).toEqual(first)
      expect(held[0]).toMatchObject({ pageNo: 1, finished })
      expect(rest?.().map((p) => p.id)).toEqual(later)
    })

    it('prepares the later posts as the first ones, and counts only records towards the page', () => {
      // Ten posts with two junk entries after the fourth; the last six ids are moved up to 5 to
      // 10. Junk is removed before the cut, so it takes no place among the posts.
      const list = [...ids(4), 'junk', null, ...ids(6).map((p) => ({ ...p, id: Number(p.id) + 4 }))]
      const { categories: held, later } = firstAnswer(answerOf(list), WIDE, 3)
      const all = [...(held[0].posts ?? []), ...(later?.() ?? [])]
      expect(all.map((p) => p.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
      expect(held[0].finished).toBe(false)
      // Without a count the page is prepared in one go; the two parts joined must equal it.
      const whole = firstAnswer(answerOf(list), WIDE).categories[0].posts
      expect(all).toEqual(whole)
    })

    it('fills the course page whole', () => {
      const course = { recommend: [{ id: 5 }], schoolClassList: [], past: [] }
      const study = [{ id: 2, topLevelCode: 'SC_STUDY', topLevelLabel: '惠学堂', activate: 1 }]
      // The count of 3 has no effect here, because the course page is filled before any cutting.
      const first = firstAnswer({ schoolTopLevelList: study, contentData: course }, WIDE, 3)
      expect(first.categories[0].course).toEqual(course)
      expect(first.later).toBeUndefined()
    })
  })

  it('replaces page 1, appends later pages and ignores an unknown code', () => {
    const { categories: held } = firstAnswer({ schoolTopLevelList: categories }, WIDE)
    const page = (ids: number[]) => ({ contentData: { list: ids.map((id) => post({ id })) } })
    const ask = (pageNo: number) => ({ topLevelCode: 'SC_SHARE', pageNo, pageSize: 10 })

    mergeAnswer(held, ask(1), page([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]), WIDE)
    // One post is fewer than the page size of 10, so the category is finished after 10 + 1 = 11
    // posts.
    mergeAnswer(held, ask(2), page([11]), WIDE)
    expect(held[0].posts?.map((p) => p.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11])
    expect(held[0]).toMatchObject({ pageNo: 2, finished: true })

    // Asking for page 1 again drops all eleven posts instead of adding to them.
    mergeAnswer(held, ask(1), page([20]), WIDE)
    expect(held[0].posts?.map((p) => p.id)).toEqual([20])
    expect(mergeAnswer(held, { ...ask(1), topLevelCode: 'NOPE' }, page([1]), WIDE)).toBe(false)
  })
})

describe('itemUrl', () => {
  // `worldType` may be a number or a numeric string. The "&" inside a code is encoded as %26,
  // otherwise it would end the parameter early.
  it.each([
    [
      { id: 7, worldType: 2, topLevelCode: 'SC_STUDY' },
      '/pages/index/details?topLevelCode=SC_STUDY&type=smart&id=7',
    ],
    [
      { id: 8, worldType: 1, topLevelCode: 'SC_STUDY' },
      '/pages/index/article?topLevelCode=SC_STUDY&type=smart&id=8',
    ],
    [
      { id: 9, worldType: '2', topLevelCode: 'A&B' },
      '/pages/index/details?topLevelCode=A%26B&type=smart&id=9',
    ],
  ])('%o', (item, url) => expect(itemUrl(item)).toBe(url))
})
