/**
 * How each screen is opened for the sweeps (the browser suite's and the engine checks', so this file
 * imports no browser library) so that it shows real content: the query it needs, the seeded
 * member who sees the most on it (`null`: signed out), and a text that shows once its content is there.
 * A screen without an entry (one added to the registry later) opens without a query, signed in as
 * 陈雨桐, who has the fullest personal centre.
 */
export interface Visit {
  query?: string
  member?: string | null
  /** What shows once the content is there: a text, or an element by its role and accessible name. */
  ready?: string | { role: 'img'; name: string }
  /** What is scrolled into view before the checks (by its test id), where it is further down than the first screenful. */
  show?: { testId: string }
  /** A mock scenario the screen needs to have something to show. */
  scenario?: [name: string, extra: Record<string, unknown>]
  /**
   * A field the member can type into while the content loads, and what they type: the fault sweep
   * types it while the failing answer is still out and expects it kept through the failure and
   * "重新加载". A screen whose fields show only with its content has none.
   */
  typing?: { field: Field; text: string }
}

/** A field as the member finds it: by its label (or accessible name), its placeholder or its test id. */
export type Field = { label: string } | { placeholder: string } | { testId: string }

export const OWNER = '13800000002'
export const AMBASSADOR = '13800000003'
export const FREE_MEMBER = '13800000001'

/** The draw's prize slots as the draw screen hands them to its rules. */
const PRIZES = encodeURIComponent(
  JSON.stringify(
    [
      [0, '特等奖', 2000],
      [3, '三等奖', 100],
      [4, '纪念奖', 50],
      [2, '二等奖', 200],
      [1, '一等奖', 500],
    ].map(([id, name, value]) => ({ id, name, Color: '#FB1353', value })),
  ),
)

export const visits: Record<string, Visit> = {
  'pages/index/index': { ready: '全文' },
  'pages/index/details': { query: 'topLevelCode=SC_STUDY&type=smart&id=3003' },
  'pages/index/article': { query: 'type=material&id=6001' },
  'pages/index/material': { query: `id=2&name=${encodeURIComponent('往期课程')}` },
  'pages/user/index': { ready: '陈雨桐' },
  'pages/user/webview': { query: 'key=property' },
  'pagesUser/pages/login/phone': { member: null, ready: '提示：未注册过的手机号登录时将自动注册' },
  'pagesUser/pages/login/area': { member: null, ready: '选择国家地区' },
  'pagesUser/pages/login/register': { member: null },
  'pagesUser/pages/login/bindphone': { member: null, query: 'openId=wx-open-1&unionId=wx-union-1' },
  'pagesUser/pages/login/findpassword': { member: null },
  'pagesUser/pages/agreements/webview': {
    query: `url=${encodeURIComponent('#/pagesActive/mlhagreements/mlhPrivacy?hideTitle=1')}`,
  },
  'pagesUser/pages/agreements/compliance': {
    scenario: ['compliance', { kind: 'signed' }],
    ready: '确认时间：',
  },
  'pagesUser/pages/user/zcwebview': { query: 'key=kefu' },
  'pagesUser/pages/user/realname': { member: FREE_MEMBER, query: 'isEdit=0' },
  'pagesUser/pages/rightChange/record': { ready: '申请编号：' },
  'pagesUser/pages/rightChange/recordDetail': { query: 'applyId=1001&asSource=1' },
  'pagesUser/pages/rightChange/step3': { query: 'reasonType=3' },
  'pagesUser/pages/user/bounty': { query: 'type=1', ready: '贡献值总计' },
  'pagesUser/pages/distribution/index': {
    member: AMBASSADOR,
    ready: 'ID 100003',
    typing: { field: { label: '搜索云店主' }, text: '李晓梅' },
  },
  'pagesUser/pages/distribution/areaStore': {
    member: AMBASSADOR,
    ready: '浙江省 杭州市 西湖区 文新街道',
    typing: { field: { label: '搜索云店' }, text: '13900001111' },
  },
  'pagesUser/pages/distribution/sales': { member: AMBASSADOR, ready: '数据不满足保级条件，注意维护！' },
  'pagesUser/pages/distribution/salesDetail': { member: AMBASSADOR, query: 'timeType=1&flowUser=200001' },
  'pagesUser/pages/distribution/invite': { member: AMBASSADOR, ready: '数据不满足保级条件，注意维护！' },
  'pagesUser/pages/distribution/bind': { member: AMBASSADOR, ready: '邀请您绑定服务大使' },
  'pagesUser/pages/distribution/custom': { member: AMBASSADOR, query: 'type=1' },
  'pagesUser/pages/distribution/apply': { ready: '5680 / 5000' },
  'pagesUser/pages/distribution/status': { member: '15800000005', query: 'status=3' },
  'pagesUser/pages/distribution/join': { ready: '初级服务大使' },
  'pagesUser/pages/distribution/form': {
    typing: { field: { label: '描述' }, text: '服务两个社群，\n共四百余位成员' },
  },
  'pagesActive/slotMachine/vovuzu': { member: null, query: 'code=MLH2025A002' },
  'pagesActive/slotMachine/vovuzuRules': { member: null, query: `prize=${PRIZES}`, ready: '特等奖' },
  'pagesActive/slotMachine/detail': { query: 'id=9001', ready: 'MLH#0086/2000' },
  'pagesActive/slotMachine/list': { ready: '数字藏品（5）' },
  'pagesActive/slotMachine/cert': {
    query: 'id=9001',
    ready: { role: 'img', name: '藏品证书' },
  },
  'pagesActive/slotMachine/info': { query: 'id=9002' },
  'pagesActive/city/index': { member: FREE_MEMBER, ready: '120位' },
  'pagesActive/city/result': {
    member: '15800000005',
    query: `name=${encodeURIComponent('宁波市')}`,
    ready: '周思远',
  },
}
