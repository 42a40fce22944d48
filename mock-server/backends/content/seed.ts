/**
 * The learning content the mock mall serves: the feed's categories, posts (pictures, videos, a long text,
 * a malformed material), the course page, course lists and the article and video details. Addresses of
 * pictures and videos are written against an origin, so that they point back at this server.
 */

export interface Category {
  id: number
  topLevelCode: string
  topLevelLabel: string
  /**
   * 1 on the category whose first page comes with the first feed answer, 0 on the others; the
   * handler takes the first one marked 1.
   */
  activate: number
}

/**
 * One entry of the array that a post's material holds as JSON text. Width and height are the full
 * size, not the reduced size asked for in the picture address.
 */
export interface Media {
  materialUrl: string
  width?: number
  height?: number
}

/**
 * A feed entry. The like handler keeps giveLikes and readCount in its own map by id, and those
 * values are laid over the seeded ones in each feed answer.
 */
export interface Post {
  id: number
  title: string
  topLevelCode: string
  worldType: number
  /**
   * A full address on the video posts and '' on the rest; unlike course covers, it does not pass
   * through withFullCover.
   */
  coverImgUrl: string
  /**
   * Also serves as the like count: giving a like adds 1, taking it back subtracts 1, and the
   * result is returned as likeNum.
   */
  readCount: number
  /**
   * Either a date text or a number, as in post 1002 (1750212000), so a reader of the feed has to
   * cope with both forms.
   */
  pushTime: number | string
  pushUserName: string
  pushUserImage: string
  content: string
  /**
   * 0 is text alone with an empty material, 1 is pictures, 2 is a video. The missing-video
   * scenario picks its posts by the value 2.
   */
  shareType: number
  /** A JSON text, as the backend's editors store it; one of the seeded posts holds a broken one. */
  material: string
  /**
   * 1 by default; only post 1006, the portrait video, is seeded with 2.
   */
  videoCover: number
  giveLikes: number
  /**
   * Marks a pinned post but does not move it: the handler never sorts, so a pinned post must also
   * stand first in its seeded category.
   */
  topStatus: number
}

/**
 * Used in two forms: the detail answer sends the whole record, while the list answers pass it
 * through card, which drops content and videoUrl.
 */
export interface Course {
  id: number
  /**
   * Optional because course 3299 has none; the key then disappears from the JSON answer.
   */
  title?: string
  /**
   * SC_BUYING and SC_FLASH pages are filtered by this code, whereas the course page and the class
   * lists pick courses by id.
   */
  topLevelCode: string
  /**
   * 2 makes a video course, which gets a videoUrl by default; 1 is an article without one.
   */
  worldType: number
  /**
   * Either a path such as school/cover/3001.jpg or a full address. withFullCover completes the
   * path for class lists and details and leaves alone a value that contains "http".
   */
  coverImgUrl: string
  readCount: number
  pushTime: number | string
  pushUserName: string
  pushUserImage: string
  /** HTML of the article or the course's introduction. */
  content: string
  /**
   * Absent on articles and on course 3298, so a video course does not guarantee a video.
   */
  videoUrl?: string
}

/**
 * classId is also the key of the class's list in CLASS_LISTS, so a class added here needs an entry
 * there or its list request fails.
 */
export interface SchoolClass {
  classId: number
  className: string
}

/**
 * The feed refuses a code that is not in this list, and sends the entries in this order.
 */
export const CATEGORIES: Category[] = [
  { id: 1, topLevelCode: 'SC_SHARE', topLevelLabel: '每日分享', activate: 1 },
  { id: 2, topLevelCode: 'SC_STUDY', topLevelLabel: '惠学堂', activate: 0 },
  { id: 3, topLevelCode: 'SC_NOTICE', topLevelLabel: '官方公告', activate: 0 },
  { id: 4, topLevelCode: 'SC_BUYING', topLevelLabel: '好物推荐', activate: 0 },
  { id: 5, topLevelCode: 'SC_FLASH', topLevelLabel: '限时快讯', activate: 0 },
]

/**
 * The const assertion lets video() accept these names only. Each file is read when the content
 * module loads, so a name without its file in assets/video stops the server from starting.
 */
export const VIDEO_FILES = ['course-landscape.webm', 'course-portrait.webm'] as const

/**
 * Asks for a third of the nominal size, rounded: 1080 by 1440 becomes w=360&h=480, and 1280 by 720
 * becomes w=427&h=240. The label is encoded because it can hold Chinese text, and an empty one
 * leaves the parameter out.
 */
const picture = (origin: string, name: string, width: number, height: number, label = '') =>
  `${origin}/img/school/${name}.jpg?w=${Math.round(width / 3)}&h=${Math.round(height / 3)}${
    label ? `&text=${encodeURIComponent(label)}` : ''
  }`

const avatar = (origin: string, name: string) => `${origin}/img/avatar/${name}.png?w=120&h=120`

/**
 * The path has to match the media route of the content module, which is mounted under /mall.
 */
const video = (origin: string, file: (typeof VIDEO_FILES)[number]) => `${origin}/mall/sns-api/m/media/${file}`

/**
 * Builds a post's material with names and labels numbered from 1: prefix summer with three sizes
 * gives summer-1 to summer-3. The entries keep the full width and height, though the address asks
 * for a third.
 */
const pictures = (origin: string, prefix: string, sizes: [number, number][]) =>
  JSON.stringify(
    sizes.map(([width, height], i) => ({
      materialUrl: picture(origin, `${prefix}-${i + 1}`, width, height, `${i + 1}`),
      width,
      height,
    })),
  )

/**
 * Each entry is a display name followed by the avatar's file name; byAuthor relies on that order.
 */
const AUTHORS = {
  official: ['沐岚汇官方', 'official'],
  coach: ['林老师·运营导师', 'coach'],
  store: ['云店主小周', 'store'],
  buyer: ['选品官阿青', 'buyer'],
} as const

type Author = keyof typeof AUTHORS

/**
 * Returns just the two author fields, so that posts, courses and materials can spread them into
 * their records.
 */
function byAuthor(origin: string, author: Author) {
  const [name, file] = AUTHORS[author]
  return { pushUserName: name, pushUserImage: avatar(origin, file) }
}

/**
 * One long paragraph without a line break, the counterpart of notice 2004, which is short but has
 * many lines.
 */
const LONG_TEXT =
  '【夏日焕新季】今天给大家整理了三条私域运营的小技巧：第一，朋友圈发布时间尽量固定在早上八点、中午十二点和晚上九点，' +
  '顾客会形成阅读习惯；第二，每条动态只讲一个卖点，配图不超过九张，首图一定要清晰；第三，评论区及时回复，' +
  '把提问的顾客拉进专属群里做一对一服务。坚持一个月，复购率一定会有明显提升！ 欢迎在评论区分享你的经验。'

/** The posts of a post category, newest first; the first is pinned. */
export function seedPosts(origin: string): Post[] {
  // Fills in the defaults of a post. The fields are spread last, so they override any default,
  // such as readCount 0; content, shareType and material have no default and the type demands
  // them.
  const share = (
    id: number,
    author: Author,
    pushTime: Post['pushTime'],
    fields: Partial<Post> & Pick<Post, 'content' | 'shareType' | 'material'>,
  ): Post => ({
    id,
    title: '',
    topLevelCode: 'SC_SHARE',
    worldType: 1,
    coverImgUrl: '',
    readCount: 0,
    pushTime,
    ...byAuthor(origin, author),
    videoCover: 1,
    giveLikes: 0,
    topStatus: 0,
    ...fields,
  })
  // The order here is the feed's order, since the handler only filters and slices. The tests count
  // on 12 posts, with 1001 first and neither liked nor changed from 286.
  const posts: Post[] = [
    share(1001, 'official', '2025-06-18 09:30:00', {
      topStatus: 1,
      content: LONG_TEXT,
      shareType: 1,
      material: pictures(origin, 'summer', [
        [1080, 1080],
        [1080, 1440],
        [1440, 1080],
      ]),
      readCount: 286,
    }),
    share(1002, 'store', 1750212000, {
      content: '新到的龙井礼盒，茶香清雅，送长辈特别有面子。',
      shareType: 1,
      material: pictures(origin, 'tea', [[1600, 900]]),
      readCount: 58,
      giveLikes: 1,
    }),
    share(1003, 'coach', '2025-06-17 20:15:00', {
      content: '三分钟学会门店陈列：主推商品放在视线高度，价格牌统一朝外。',
      shareType: 2,
      material: JSON.stringify([
        { materialUrl: video(origin, 'course-landscape.webm'), width: 320, height: 180 },
      ]),
      coverImgUrl: picture(origin, 'display-cover', 1280, 720, '门店陈列'),
      readCount: 132,
    }),
    share(1004, 'buyer', '2025-06-17 12:00:00', {
      content: '本周爆款合集，九宫格一次看完！',
      shareType: 1,
      material: pictures(
        origin,
        'hot',
        Array.from({ length: 9 }, (_, i): [number, number] => (i % 2 ? [1080, 1440] : [1080, 1080])),
      ),
      readCount: 97,
    }),
    share(1005, 'store', '2025-06-16 18:40:00', {
      content: '这条动态的图片数据出错了，但文字依然可以正常阅读。',
      shareType: 1,
      material: '[{"materialUrl": "http://broken.example/a.jpg", "width": 100',
      readCount: 12,
    }),
    share(1006, 'coach', '2025-06-16 09:00:00', {
      content: '竖屏小视频：一句话介绍你的云店。',
      shareType: 2,
      material: JSON.stringify([
        { materialUrl: video(origin, 'course-portrait.webm'), width: 180, height: 320 },
      ]),
      coverImgUrl: picture(origin, 'intro-cover', 720, 1280, '云店介绍'),
      videoCover: 2,
      readCount: 76,
    }),
    share(1007, 'buyer', '2025-06-15 15:20:00', {
      content: '竖版海报直接转发即可，记得带上你的专属二维码。',
      shareType: 1,
      material: pictures(origin, 'poster', [[1080, 1920]]),
      readCount: 41,
    }),
    share(1008, 'store', '2025-06-15 10:05:00', {
      content: '顾客返图 × 2，感谢信任！',
      shareType: 1,
      material: pictures(origin, 'review', [
        [1200, 900],
        [900, 1200],
      ]),
      readCount: 23,
      giveLikes: 1,
    }),
    share(1009, 'official', '2025-06-14 08:00:00', {
      content:
        '端午节期间（6月1日至6月3日）物流配送时效可能延长一至两天，偏远地区以快递公司实际通知为准。' +
        '节后第一个工作日起恢复正常发货，如有疑问请联系专属客服，给您带来的不便敬请谅解。感谢大家一直以来的支持与陪伴！',
      shareType: 0,
      material: '',
      readCount: 310,
    }),
    share(1010, 'buyer', '2025-06-13 19:30:00', {
      content: '四款防晒对比实测，看图就懂。',
      shareType: 1,
      material: pictures(origin, 'sunscreen', [
        [1080, 1080],
        [1080, 1080],
        [1080, 1080],
        [1080, 1080],
      ]),
      readCount: 64,
    }),
    share(1011, 'store', '2025-06-12 11:11:00', {
      content: '周末社群秒杀活动复盘：提前预告 + 限量库存，转化率翻倍。',
      shareType: 1,
      material: pictures(origin, 'flash-sale', [[1440, 1080]]),
      readCount: 35,
    }),
    share(1012, 'coach', '2025-06-11 21:00:00', {
      content: '答疑时间：怎样让老顾客愿意主动推荐？先把服务做到超出预期。',
      shareType: 0,
      material: '',
      readCount: 18,
    }),
  ]
  // share sets SC_SHARE, so each notice overwrites topLevelCode after the spread; placed before
  // it, the code would be lost and the notice would land in the sharing feed.
  const notices: Post[] = [
    {
      ...share(2001, 'official', '2025-06-18 08:00:00', {
        content: '关于“夏日焕新季”活动规则调整的公告：活动时间延长至6月30日，积分兑换比例保持不变。',
        shareType: 0,
        material: '',
        readCount: 520,
        topStatus: 1,
      }),
      topLevelCode: 'SC_NOTICE',
    },
    {
      ...share(2002, 'official', '2025-06-10 10:00:00', {
        content: '沐岚汇 App 1.5.4 版本已发布，优化了首页浏览体验。',
        shareType: 1,
        material: pictures(origin, 'release', [[1600, 800]]),
        readCount: 233,
      }),
      topLevelCode: 'SC_NOTICE',
    },
    {
      ...share(2003, 'official', '2025-06-01 09:00:00', {
        content: '六月服务大使培训课程表已上线，请在“惠学堂”查看。',
        shareType: 0,
        material: '',
        readCount: 187,
      }),
      topLevelCode: 'SC_NOTICE',
    },
    {
      // Short, but six lines: folded after four, it needs its 全文 as much as a long text does.
      ...share(2004, 'official', '2025-05-30 18:00:00', {
        content: '下周直播安排：\n周一 新品上架\n周二 门店陈列\n周三 私域运营\n周四 顾客答疑\n周五 本周复盘',
        shareType: 0,
        material: '',
        readCount: 96,
      }),
      topLevelCode: 'SC_NOTICE',
    },
    {
      // A picture without a word.
      ...share(2005, 'official', '2025-05-28 09:00:00', {
        content: '',
        shareType: 1,
        material: pictures(origin, 'training', [[1600, 900]]),
        readCount: 54,
      }),
      topLevelCode: 'SC_NOTICE',
    },
  ]
  // Both categories travel in one array and the caller filters by code. Ids must be unique across
  // the two, because likes are keyed by id alone.
  return [...posts, ...notices]
}

/** Courses and articles of the course page, the compact pages and the course lists, by id. */
export function seedCourses(origin: string): Course[] {
  // Builds a course by the coach with a cover path derived from its id. The extra fields come last
  // and can replace or remove a default: course 3298 passes videoUrl as undefined to lose the
  // video that worldType 2 would give it.
  const course = (
    id: number,
    title: string | undefined,
    worldType: number,
    readCount: number,
    pushTime: Course['pushTime'],
    content: string,
    extra: Partial<Course> = {},
  ): Course => ({
    id,
    title,
    topLevelCode: 'SC_STUDY',
    worldType,
    coverImgUrl: `school/cover/${id}.jpg`,
    readCount,
    pushTime,
    ...byAuthor(origin, 'coach'),
    content,
    ...(worldType === 2 ? { videoUrl: video(origin, 'course-landscape.webm') } : {}),
    ...extra,
  })
  // The text goes into the HTML unescaped, so it must not contain markup characters meant to be
  // read as text.
  const intro = (text: string) =>
    `<p>${text}</p><p><img src="${picture(origin, 'course-body', 1500, 900, '课程要点')}" alt="课程要点"></p>`
  // Callers turn this array into a map by id, where a repeated id would replace the earlier
  // course. Order counts for the compact categories, which are listed as they stand here; the
  // other lists follow their id arrays.
  return [
    course(
      3001,
      '新人必修：认识沐岚汇的云店体系',
      2,
      1523,
      '2025-06-01 10:00:00',
      intro('从注册到开店，十分钟看懂云店的权益与收益。'),
    ),
    course(
      3002,
      '朋友圈文案的五个黄金公式',
      1,
      986,
      '2025-06-03 14:30:00',
      intro('好的文案不是写出来的，是改出来的。'),
    ),
    course(
      3003,
      '社群运营实战：从 0 到 500 人',
      2,
      2204,
      1748923200,
      intro('建群、暖群、活跃、转化，四步打造高粘性社群。'),
    ),
    course(
      3004,
      '如何写出打动人心的商品详情',
      1,
      742,
      '2025-06-05 09:15:00',
      '<h3>一、先讲顾客的痛点</h3><p>顾客关心的不是参数，而是“对我有什么用”。</p>' +
        `<img src="data:image/png;base64,AAAA" onerror="window.__contentXss = 'onerror'; alert('onerror')">` +
        `<svg onload="window.__contentXss = 'svg'"></svg>` +
        `<script>window.__contentXss = 'script'; alert('script')</script>` +
        '<p><a href="javascript:window.__contentXss = \'link\'">查看示例</a></p>' +
        // Styles the editor writes stay, without what would load something; a placed box stays inside the text.
        '<p class="styled" style="text-align: center; color: #c0392b; background: url(https://tracker.example/p.png)">居中的红色提示</p>' +
        '<div class="overlay" style="position: fixed; top: 0; left: 0; width: 100vw; height: 64px; z-index: 9999; background: rgba(255, 0, 0, 0.08)">覆盖层</div>' +
        '<h3>二、再给出可信的证据</h3><p>真实的顾客评价、检测报告和使用前后对比，比任何形容词都有说服力。</p>',
    ),
    course(
      3101,
      '直播带货的开场三十秒',
      2,
      1310,
      '2025-05-20 19:00:00',
      intro('开场决定留存，三种开场话术示范。'),
    ),
    course(
      3102,
      '会员复购的秘密',
      1,
      654,
      '2025-05-15 11:00:00',
      intro('复购来自信任，信任来自每一次服务。'),
    ),
    course(
      3103,
      '售后问题处理指南',
      1,
      433,
      '2025-05-08 16:20:00',
      intro('退换货、投诉、差评，三类问题的标准回复。'),
    ),
    course(
      3104,
      '618 大促备货复盘',
      2,
      877,
      '2025-05-01 10:00:00',
      intro('今年大促我们做对了什么，又踩了哪些坑。'),
    ),
    course(
      3201,
      '产品知识：茶叶的冲泡与保存',
      1,
      365,
      '2025-04-20 10:00:00',
      intro('绿茶、红茶、乌龙茶的冲泡水温各不相同。'),
    ),
    course(
      3202,
      '营销话术：三句话让顾客下单',
      2,
      1020,
      '2025-04-12 10:00:00',
      intro('痛点、方案、行动，三句话说清楚。'),
    ),
    course(3299, undefined, 2, 88, '2025-04-01 10:00:00', intro('这节课还没有起标题。')),
    // A video course whose video has not been uploaded yet.
    course(3298, '直播回放：六月选品会', 2, 12, '2025-04-02 10:00:00', intro('回放视频整理中。'), {
      videoUrl: undefined,
    }),
    course(
      4001,
      '夏季清凉好物清单',
      1,
      310,
      '2025-06-16 10:00:00',
      intro('风扇、冰丝凉席、便携榨汁杯，本周选品官推荐。'),
      { topLevelCode: 'SC_BUYING', coverImgUrl: picture(origin, 'buying-1', 1280, 720, '好物') },
    ),
    course(4002, '三分钟看懂冰丝凉席', 2, 205, '2025-06-14 10:00:00', intro('冰丝和藤席怎么选？'), {
      topLevelCode: 'SC_BUYING',
      coverImgUrl: picture(origin, 'buying-2', 1280, 720, '凉席'),
    }),
    course(4003, '爆款零食限量补货', 1, 512, '2025-06-12 10:00:00', intro('坚果礼包补货 500 份。'), {
      topLevelCode: 'SC_BUYING',
      coverImgUrl: picture(origin, 'buying-3', 1280, 720, '零食'),
    }),
    course(5001, '今晚 8 点限时秒杀开始', 1, 908, '2025-06-18 12:00:00', intro('龙井礼盒直降 60 元。'), {
      topLevelCode: 'SC_FLASH',
      coverImgUrl: picture(origin, 'flash-1', 1280, 720, '秒杀'),
    }),
    course(5002, '快讯：新品防晒上架', 2, 421, '2025-06-17 09:00:00', intro('清爽不油腻。'), {
      topLevelCode: 'SC_FLASH',
      coverImgUrl: picture(origin, 'flash-2', 1280, 720, '新品'),
    }),
  ]
}

/**
 * Shown in this order. An id without a course in seedCourses is dropped silently, making the list
 * shorter instead of failing.
 */
export const RECOMMEND_IDS = [3001, 3002, 3003, 3004]
/**
 * Also the further courses below a course detail, minus the opened one: opening 3101 lists 3102,
 * 3103 and 3104, while opening 3299 lists all four.
 */
export const PAST_IDS = [3101, 3102, 3103, 3104]

/**
 * Sent unchanged as schoolClassList on the course page; the courses of a class come from a
 * separate request with its classId.
 */
export const CLASSES: SchoolClass[] = [
  { classId: 101, className: '新人入门' },
  { classId: 102, className: '运营技巧' },
  { classId: 103, className: '产品知识' },
  { classId: 104, className: '营销话术' },
  { classId: 105, className: '直播带货' },
  { classId: 106, className: '售后服务' },
]

/** The course lists: 1 recommended, 2 past, then one per class; the last class has nothing yet. */
export const CLASS_LISTS: Record<string, number[]> = {
  1: [...RECOMMEND_IDS, 3101],
  2: [...PAST_IDS, 3201, 3202],
  101: [3001, 3002],
  102: [3003, 3102, 3104],
  103: [3201],
  104: [3202, 3002],
  105: [3101],
  106: [],
}

/** A material of the sharing circle, opened with type=material. */
export function seedMaterials(origin: string) {
  // The detail handler sends this record as it is, without withFullCover, so the cover has to be a
  // full address already.
  return [
    {
      id: 6001,
      title: '夏日焕新季海报素材包',
      topLevelCode: 'SC_SHARE',
      worldType: 1,
      coverImgUrl: picture(origin, 'material-cover', 1280, 720, '素材'),
      readCount: 120,
      pushTime: '2025-06-18 09:00:00',
      ...byAuthor(origin, 'official'),
      content: `<p>长按图片保存，配合下方文案一起转发效果更好。</p><p><img src="${picture(origin, 'material-body', 1080, 1440, '海报')}" alt="海报"></p>`,
    },
  ]
}
