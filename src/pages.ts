/*
 * Holds the table that ties each screen path to its bar, title, first request and component
 * loader, together with the tab bar built on two of those paths. The table is put together once,
 * when the module loads: a build-time flag decides whether the developer entry is in it at all,
 * and registeredScreens then narrows it by the environment constant. The result, with the tabs and
 * their style, goes to createHost in main.ts. Apart from the record list's, the request functions
 * used as prefetch are static imports, so they can run before the chunk of their screen has
 * arrived.
 */
import { build } from './config/build'
import type { ScreenDef, TabBarStyle, TabDef } from './kit/host'
import homeIcon from './static/tabbar/iconhomeunselect.svg'
import homeSelectedIcon from './static/tabbar/iconhomeselect.svg'
import mineIcon from './static/tabbar/iconmineunselect.svg'
import mineSelectedIcon from './static/tabbar/iconmineselect.svg'
import HomeScreen from './pages/index/index.vue'
import { fetchCourseList, fetchDetail } from './pages/index/detail'
import { getSchoolList } from './api/content'
import { fetchCertificate, fetchCollectible, fetchCollection, startCityVote } from './pagesActive/opening'
import { fetchComplianceReview } from './pagesUser/pages/agreements/opening'

/** The app-wide default bar title. */
export const DEFAULT_TITLE = '沐岚汇'

/** Window defaults for every screen that does not set its own. */
export const windowDefaults = {
  navigationBarTitleText: DEFAULT_TITLE,
  navigationBarTextStyle: 'black',
  navigationBarBackgroundColor: '#fff',
  backgroundColor: '#fff',
  darkMode: false,
} as const

/** The developer screen: registered only in builds whose environment constant is not "prod". */
export const DEV_SCREEN = 'pagesUser/pages/dev/index'

/**
 * Every screen the app can show, in registry order; the first is the entry screen. A screen's file is its
 * path under src/ with ".vue". The entry screen comes with the entry chunk (nothing to wait for before the
 * first screen); every other screen is its own lazy chunk.
 *
 * `likelyNext` screens (those the home tab opens) have their chunks fetched once the app is idle; a
 * screen with `prefetch` has its first request started with the navigation to it, beside its chunk.
 */
export const allScreens: ScreenDef[] = [
  {
    path: 'pages/index/index',
    bar: 'own',
    pullDown: true,
    tab: true,
    // The feed's first request goes out as the app starts, before the screen is drawn.
    prefetch: () => getSchoolList(),
    // The component is already here through the static import; the promise only gives it the same
    // `{ default: component }` shape that a dynamic import resolves to, so callers need not treat
    // the entry screen differently.
    load: () => Promise.resolve({ default: HomeScreen }),
  },
  {
    path: 'pages/index/details',
    bar: 'own',
    pullDown: true,
    likelyNext: true,
    prefetch: fetchDetail,
    // The import sits inside a function so that building this table fetches nothing. Written as a
    // bare `import(...)`, it would request the chunk as soon as the module loads, and so would
    // every entry written that way. The specifier is a literal because the bundler has to see the
    // file name to cut a chunk for it; it can't be computed from `path`, so the two are kept equal
    // by hand.
    load: () => import('./pages/index/details.vue'),
  },
  {
    path: 'pages/index/article',
    bar: 'own',
    pullDown: true,
    likelyNext: true,
    prefetch: fetchDetail,
    // Shares its first request function with the details screen. The function is passed by
    // reference and so receives the query of the navigation, which is what tells one item from
    // another.
    load: () => import('./pages/index/article.vue'),
  },
  {
    path: 'pages/index/material',
    bar: 'own',
    pullDown: true,
    likelyNext: true,
    prefetch: fetchCourseList,
    load: () => import('./pages/index/material.vue'),
  },
  {
    path: 'pages/user/index',
    bar: 'own',
    tab: true,
    likelyNext: true,
    // This path also stands in `tabs`. The entry screen and this one are the two that set `tab`,
    // and a change of either path has to be made in both places.
    load: () => import('./pages/user/index.vue'),
  },
  { path: 'pages/user/webview', bar: 'own', load: () => import('./pages/user/webview.vue') },
  {
    path: 'pagesUser/pages/login/phone',
    title: '手机号登录',
    bar: 'own',
    likelyNext: true,
    load: () => import('./pagesUser/pages/login/phone.vue'),
  },
  {
    path: 'pagesUser/pages/login/area',
    title: '',
    bar: 'system',
    load: () => import('./pagesUser/pages/login/area.vue'),
  },
  {
    path: 'pagesUser/pages/login/register',
    bar: 'own',
    keyboard: 'pan',
    load: () => import('./pagesUser/pages/login/register.vue'),
  },
  {
    path: 'pagesUser/pages/login/bindphone',
    bar: 'own',
    keyboard: 'pan',
    load: () => import('./pagesUser/pages/login/bindphone.vue'),
  },
  {
    path: 'pagesUser/pages/login/findpassword',
    bar: 'own',
    keyboard: 'pan',
    load: () => import('./pagesUser/pages/login/findpassword.vue'),
  },
  {
    path: 'pagesUser/pages/agreements/webview',
    title: '',
    bar: 'system',
    load: () => import('./pagesUser/pages/agreements/webview.vue'),
  },
  {
    path: 'pagesUser/pages/agreements/compliance',
    title: '合规告知函',
    bar: 'own',
    prefetch: fetchComplianceReview,
    load: () => import('./pagesUser/pages/agreements/compliance.vue'),
  },
  {
    path: 'pagesUser/pages/agreements/mlhCooperate',
    title: '沐岚汇用户协议',
    bar: 'system',
    load: () => import('./pagesUser/pages/agreements/mlhCooperate.vue'),
  },
  {
    path: 'pagesUser/pages/agreements/mlhPrivacy',
    title: '沐岚汇隐私政策',
    bar: 'system',
    load: () => import('./pagesUser/pages/agreements/mlhPrivacy.vue'),
  },
  {
    path: 'pagesUser/pages/user/setting',
    title: '设置',
    bar: 'system',
    load: () => import('./pagesUser/pages/user/setting.vue'),
  },
  {
    path: 'pagesUser/pages/user/realname',
    title: '实名认证',
    bar: 'own',
    load: () => import('./pagesUser/pages/user/realname.vue'),
  },
  {
    path: 'pagesUser/pages/rightChange/index',
    title: '权益变更',
    bar: 'own',
    load: () => import('./pagesUser/pages/rightChange/index.vue'),
  },
  {
    path: 'pagesUser/pages/rightChange/step1',
    title: '权益变更申请',
    bar: 'own',
    // The three steps and the result share one title, so a title doesn't identify a screen;
    // lookups have to go by `path`.
    load: () => import('./pagesUser/pages/rightChange/step1.vue'),
  },
  {
    path: 'pagesUser/pages/rightChange/step2',
    title: '权益变更申请',
    bar: 'own',
    load: () => import('./pagesUser/pages/rightChange/step2.vue'),
  },
  {
    path: 'pagesUser/pages/rightChange/step3',
    title: '权益变更申请',
    bar: 'own',
    load: () => import('./pagesUser/pages/rightChange/step3.vue'),
  },
  {
    path: 'pagesUser/pages/rightChange/result',
    title: '权益变更申请',
    bar: 'own',
    load: () => import('./pagesUser/pages/rightChange/result.vue'),
  },
  {
    path: 'pagesUser/pages/rightChange/record',
    title: '权益变更记录',
    bar: 'own',
    pullDown: true,
    // The list's first page is the screen's first content: it goes out beside the chunk.
    prefetch: (query) =>
      import('./pagesUser/pages/rightChange/records').then(({ fetchRecordPage, tabOf }) =>
        fetchRecordPage(tabOf(query.tab), 1),
      ),
    // The prefetch above imports its helpers dynamically, unlike the other entries, which keeps
    // the records module out of this module's static imports. The request therefore starts once
    // that module has arrived, not at the moment of navigation. The `tab` of the query goes
    // through tabOf before it is used, and the page number is fixed at 1, so later pages are left
    // to the screen itself.
    load: () => import('./pagesUser/pages/rightChange/record.vue'),
  },
  {
    path: 'pagesUser/pages/rightChange/recordDetail',
    title: '申请详情',
    bar: 'own',
    load: () => import('./pagesUser/pages/rightChange/recordDetail.vue'),
  },
  {
    path: 'pagesUser/pages/user/accountsecurity',
    title: '账号与安全',
    bar: 'system',
    load: () => import('./pagesUser/pages/user/accountsecurity.vue'),
  },
  {
    path: 'pagesUser/pages/user/resetpassword',
    title: '修改密码',
    bar: 'system',
    load: () => import('./pagesUser/pages/user/resetpassword.vue'),
  },
  {
    path: 'pagesUser/pages/user/cancelAccount',
    title: '注销账号',
    bar: 'own',
    load: () => import('./pagesUser/pages/user/cancelAccount.vue'),
  },
  {
    path: 'pagesUser/pages/user/changepassword',
    title: '',
    bar: 'own',
    load: () => import('./pagesUser/pages/user/changepassword.vue'),
  },
  {
    path: 'pagesUser/pages/user/myservers',
    title: '我的服务大使',
    bar: 'own',
    load: () => import('./pagesUser/pages/user/myservers.vue'),
  },
  {
    path: 'pagesUser/pages/user/myCloudMall',
    title: '我的云猫',
    bar: 'own',
    load: () => import('./pagesUser/pages/user/myCloudMall.vue'),
  },
  {
    path: 'pagesUser/pages/user/zcwebview',
    title: '',
    bar: 'system',
    load: () => import('./pagesUser/pages/user/zcwebview.vue'),
  },
  {
    path: 'pagesUser/pages/user/bounty',
    title: '贡献值',
    bar: 'own',
    pullDown: true,
    load: () => import('./pagesUser/pages/user/bounty.vue'),
  },
  {
    path: 'pagesUser/pages/distribution/index',
    title: '服务大使',
    bar: 'own',
    load: () => import('./pagesUser/pages/distribution/index.vue'),
  },
  {
    path: 'pagesUser/pages/distribution/areaStore',
    title: '区域内云店',
    bar: 'system',
    pullDown: true,
    load: () => import('./pagesUser/pages/distribution/areaStore.vue'),
  },
  {
    path: 'pagesUser/pages/distribution/sales',
    title: '服务数据',
    bar: 'own',
    pullDown: true,
    load: () => import('./pagesUser/pages/distribution/sales.vue'),
  },
  {
    path: 'pagesUser/pages/distribution/salesDetail',
    title: '订单结算明细',
    bar: 'system',
    pullDown: true,
    load: () => import('./pagesUser/pages/distribution/salesDetail.vue'),
  },
  {
    path: 'pagesUser/pages/distribution/invite',
    title: '绑定邀请',
    bar: 'system',
    load: () => import('./pagesUser/pages/distribution/invite.vue'),
  },
  {
    path: 'pagesUser/pages/distribution/bind',
    title: '绑定邀请',
    bar: 'system',
    load: () => import('./pagesUser/pages/distribution/bind.vue'),
  },
  {
    path: 'pagesUser/pages/distribution/custom',
    title: '育成和唤醒业绩',
    bar: 'own',
    pullDown: true,
    load: () => import('./pagesUser/pages/distribution/custom.vue'),
  },
  {
    path: 'pagesUser/pages/distribution/apply',
    title: '申请服务大使',
    bar: 'own',
    load: () => import('./pagesUser/pages/distribution/apply.vue'),
  },
  {
    path: 'pagesUser/pages/distribution/status',
    title: '服务大使',
    bar: 'own',
    load: () => import('./pagesUser/pages/distribution/status.vue'),
  },
  {
    path: 'pagesUser/pages/distribution/join',
    title: '服务大使',
    bar: 'system',
    load: () => import('./pagesUser/pages/distribution/join.vue'),
  },
  {
    path: 'pagesUser/pages/distribution/form',
    title: '服务大使',
    bar: 'system',
    load: () => import('./pagesUser/pages/distribution/form.vue'),
  },
  {
    path: 'pagesUser/pages/cloudShop/orderList',
    title: '订单管理',
    bar: 'own',
    pullDown: true,
    load: () => import('./pagesUser/pages/cloudShop/orderList.vue'),
  },
  // A release build leaves the entry out at build time, so its bundle carries no chunk of the screen.
  ...(__DEV_SCREEN__
    ? [
        {
          path: DEV_SCREEN,
          title: '调试开发',
          bar: 'system',
          // The literal has to name the same file as DEV_SCREEN, 'pagesUser/pages/dev/index',
          // since the constant can't stand in a specifier the bundler must read. The import has to
          // stay inside the conditional: with the flag replaced by false, the whole branch is
          // dropped and the chunk with it. `satisfies` checks the object here, at the entry,
          // without widening its type.
          load: () => import('./pagesUser/pages/dev/index.vue'),
        } satisfies ScreenDef,
      ]
    : []),
  {
    path: 'pagesActive/slotMachine/vovuzu',
    title: '活动抽奖',
    bar: 'own',
    load: () => import('./pagesActive/slotMachine/vovuzu.vue'),
  },
  {
    path: 'pagesActive/slotMachine/vovuzuRules',
    title: '活动规则',
    bar: 'own',
    load: () => import('./pagesActive/slotMachine/vovuzuRules.vue'),
  },
  {
    path: 'pagesActive/slotMachine/detail',
    title: '数字藏品展示',
    bar: 'own',
    prefetch: fetchCollectible,
    // The collectible, collection and certificate requests come from one statically imported
    // module, so that module is loaded at startup even though the three screens are lazy.
    load: () => import('./pagesActive/slotMachine/detail.vue'),
  },
  {
    path: 'pagesActive/slotMachine/list',
    title: '我的数字藏品',
    bar: 'own',
    pullDown: true,
    prefetch: fetchCollection,
    load: () => import('./pagesActive/slotMachine/list.vue'),
  },
  {
    path: 'pagesActive/slotMachine/cert',
    title: '藏品证书',
    bar: 'own',
    prefetch: fetchCertificate,
    load: () => import('./pagesActive/slotMachine/cert.vue'),
  },
  {
    path: 'pagesActive/slotMachine/info',
    title: '区块链藏品信息',
    bar: 'own',
    load: () => import('./pagesActive/slotMachine/info.vue'),
  },
  {
    path: 'pagesActive/slotMachine/goWechat',
    title: '活动抽奖',
    bar: 'own',
    // Has the same title as the slotMachine/vovuzu entry but is a separate screen with its own
    // path and chunk.
    load: () => import('./pagesActive/slotMachine/goWechat.vue'),
  },
  {
    path: 'pagesActive/city/index',
    title: '城市投票',
    bar: 'own',
    prefetch: startCityVote,
    // This function runs on navigation, before the screen's own code, so whatever it does must not
    // depend on the component being there.
    load: () => import('./pagesActive/city/index.vue'),
  },
  {
    path: 'pagesActive/city/result',
    title: '投票成功',
    bar: 'own',
    load: () => import('./pagesActive/city/result.vue'),
  },
]

/**
 * The screens of a build. A release build ("prod") leaves the developer screen out: it could point the
 * app at a trial mini program and overwrite the session, so neither a deep link nor a platform page's
 * navigateTo may open it there.
 */
export function registeredScreens(list: readonly ScreenDef[], appEnv: string): ScreenDef[] {
  // Compares with exactly 'prod'; any other value, even 'production' or an empty string, keeps the
  // full list. If the build flag has already left the developer entry out, the filter finds
  // nothing to remove and the rest passes through in order. Both branches return a new array, so a
  // caller that changes the result leaves `list` as it was.
  return appEnv === 'prod' ? list.filter((s) => s.path !== DEV_SCREEN) : [...list]
}

/**
 * Computed once at load from the constant of the build. This is the list to use for opening
 * screens; `allScreens` is unfiltered and may still hold the developer entry.
 */
export const screens = registeredScreens(allScreens, build.appEnv)

/**
 * Each path has to match an entry of `screens` exactly, without a leading slash or ".vue".
 */
export const tabs: TabDef[] = [
  { path: 'pages/index/index', text: '首页', icon: homeIcon, selectedIcon: homeSelectedIcon },
  { path: 'pages/user/index', text: '我的', icon: mineIcon, selectedIcon: mineSelectedIcon },
]

/**
 * The values are CSS strings, lengths with their unit included. `color` is a custom property
 * reference, which resolves only where the value ends up in a style; code that parses it as a hex
 * colour like the other three would fail.
 */
export const tabBarStyle: TabBarStyle = {
  color: 'var(--tab-label-color)',
  selectedColor: '#333333',
  backgroundColor: '#ffffff',
  borderColor: '#ccc',
  fontSize: '14px',
  height: '50px',
}
