/**
 * The members the mock platform starts with (and returns to on `POST /__mock/reset`). Every seeded member
 * signs in with the password `SEEDED_PASSWORD`; the phone numbers are fictitious.
 */

/** The user record the backends answer with (`userCenterInfo`). Avatars are paths on the image host. */
export interface UserCenterInfo {
  /**
   * Sessions point to this id, not to the phone number. The seeds run from 100001 to 100006, and
   * the store takes the highest plus one for the next registration, so 100007.
   */
  userId: number
  /**
   * The phone number the member signs in with. `byPhone` compares against this field and `cancel`
   * blocks this value, so it has to be unique among the members: a lookup returns the first match.
   */
  loginName: string
  /**
   * Filled from `loginName` unless a seed names another. Real-name codes are sent to this number,
   * while account lookup goes by `loginName`.
   */
  mobilephone: string
  areaCode: string
  nickname: string
  imagePath: string
  chainRoleName: string
  vipLevel: number
  vipLevelName: string
  cloudCat: boolean
  showRightExerciseRatio: boolean
  rightExerciseRatio: number
  /**
   * Values used by the seeds: 0 no application, 1 under review, 2 ambassador, 3 waiting for more
   * material, 5 refused.
   */
  serviceMasterStatus: number
  showServiceMaster: number
  showCloudMall: number
  /**
   * The seeds with a `broker` record carry 2 here and the others stay at 0. Nothing derives one
   * from the other, so change both together.
   */
  identityVerifyStatus: number
  inviteCode: string
  /**
   * Text in the form "2024-01-06 19:42:11", without a zone. `newMember` writes UTC in the same
   * form.
   */
  registerTime: string
}

/** A member bound to another one (their service ambassador or their cloud cat), as the binding screens read it. */
export interface Binding {
  headImage: string
  nickname: string
  wechatNumber: string
  loginName: string
  showUnbindButton: boolean
  unbindState: '' | 'UNBINDING' | 'UNBIND_REVOKE'
}

/**
 * Amounts are plain decimal numbers such as 9860.45, not strings, so adding them up can leave
 * floating-point remainders.
 */
export interface CloudShopFigures {
  salesPerformance: number
  selfBuyEarning: number
  shareEarning: number
}

/**
 * A member without a shop has null instead of an empty shop. The `Record` type demands figures for
 * all five periods, so a shop missing one does not compile.
 */
export interface CloudShop {
  cloudData: { cloudStoreId: string; cloudStoreName: string; openTime: string }
  /** Figures by period type: 0 all, 1 today, 2 yesterday, 3 this week, 4 this month. */
  figures: Record<0 | 1 | 2 | 3 | 4, CloudShopFigures>
}

/**
 * `type` tells the direction: 1 in `PROMOTION`, 2 in `DEMOTION`.
 */
export interface LevelMessage {
  type: 1 | 2
  serveType: string
  levelChangeDesc: string
}

export interface BrokerDetail {
  brokerInfo: { name: string }
  brokerBaseInfo: {
    identity: string
    identityType: number
    identityFrontUrl: string
    identityBackUrl: string
    picList: string[]
  }
}

/**
 * In the seeds the first total is the sum of the other two, for example 11630.25 + 1230.25 =
 * 12860.5. The sums are written by hand, so an edit to one number needs the matching edit to the
 * total.
 */
export interface ContributionTotals {
  userTotalContribute: number
  totalContribute: number
  totalQuasiContribution: number
}

/**
 * The whole state of one member. The store hands out these objects themselves, not copies, so a
 * change made through a lookup stays until the next reset builds new ones.
 */
export interface MemberAccount {
  user: UserCenterInfo
  /** The login password as the member types it. */
  password: string
  /** The secondary ("二级") password as the member types it; null when none is set. */
  secondaryPassword: string | null
  /** The assets page opens without asking for the secondary password (check-pwd-set answers 3). */
  secondaryPwdExempt: boolean
  customerData: { customerCount: number; newCustomerCount: number }
  haveBusinessAddr: boolean
  cloudShop: CloudShop | null
  /** `assetSwitch` 0 shows the cloud-shop section of the My page. */
  assetSwitch: 0 | 1
  invite: { show: boolean; content: string }
  /** Delivered once by message-prompt, then cleared. */
  levelMessage: LevelMessage | null
  /**
   * Null means no binding. The seeds spread the shared constants into new objects, so a changed
   * `unbindState` stays with the one member.
   */
  serviceMaster: Binding | null
  cloudCatBinding: Binding | null
  broker: BrokerDetail | null
  contribution: ContributionTotals
  /** How many contribution (type 0) and quasi-contribution (type 1) records the member has. */
  contributionRecords: { contribute: number; quasi: number }
  /** The WeChat identity bound to the account (phone binding). */
  wechat: { openId: string; unionId: string } | null
  /** Times of the secondary-password resets, for the five-a-week limit. */
  secondaryResets: number[]
  /** A short description for the seeded-members list. */
  role: string
}

/**
 * Has both letters and digits and is exactly eight characters long, so it just meets
 * `isAccountPassword`. A replacement has to meet that rule too if it is to pass the same check.
 */
export const SEEDED_PASSWORD = 'Mlh12345'

/**
 * One object shared by the accounts that name no invite. Seeding does not rebuild it, so a write
 * into its fields would show for all of them and outlast a reset; replace `invite` as a whole
 * instead.
 */
const NO_INVITE = { show: false, content: '' }

/**
 * The seeds store copies of this message and the next one, which leaves the exported constants
 * unchanged when a member's own message is edited or cleared.
 */
export const PROMOTION: LevelMessage = {
  type: 1,
  serveType: '高级服务大使',
  levelChangeDesc: '您已晋升为高级服务大使',
}
export const DEMOTION: LevelMessage = { type: 2, serveType: '服务大使', levelChangeDesc: '初级服务大使，' }
/**
 * Shared by reference like `NO_INVITE`: give a member a new totals object rather than writing into
 * this one.
 */
const NO_CONTRIBUTION: ContributionTotals = {
  userTotalContribute: 0,
  totalContribute: 0,
  totalQuasiContribution: 0,
}

/**
 * Completes a user record from the three required fields. The given fields are spread last, so
 * they win over the defaults; an explicit `undefined` would win as well. Two defaults are derived:
 * `mobilephone` repeats `loginName`, and user 100001 gets the invite code MLH100001.
 */
function user(fields: Partial<UserCenterInfo> & Pick<UserCenterInfo, 'userId' | 'loginName' | 'nickname'>) {
  // The annotation makes the compiler report a field added to `UserCenterInfo` that has no default
  // here.
  const info: UserCenterInfo = {
    mobilephone: fields.loginName,
    areaCode: '86',
    imagePath: '',
    chainRoleName: '普通会员',
    vipLevel: 0,
    vipLevelName: '免费会员',
    cloudCat: false,
    showRightExerciseRatio: false,
    rightExerciseRatio: 0,
    serviceMasterStatus: 0,
    showServiceMaster: 0,
    showCloudMall: 0,
    identityVerifyStatus: 0,
    inviteCode: `MLH${fields.userId}`,
    registerTime: '2023-03-18 10:24:05',
    ...fields,
  }
  return info
}

/**
 * Completes an account the same way, with the given fields spread last. The spread is shallow: a
 * caller that passes `contribution` or `customerData` replaces the whole object and must give
 * every field of it.
 */
function account(fields: Partial<MemberAccount> & Pick<MemberAccount, 'user' | 'role'>): MemberAccount {
  // The object and array literals here are created on each call, so members do not share a
  // `secondaryResets` list or customer counts.
  return {
    password: SEEDED_PASSWORD,
    secondaryPassword: null,
    secondaryPwdExempt: false,
    customerData: { customerCount: 0, newCustomerCount: 0 },
    haveBusinessAddr: false,
    cloudShop: null,
    assetSwitch: 1,
    invite: NO_INVITE,
    levelMessage: null,
    serviceMaster: null,
    cloudCatBinding: null,
    broker: null,
    contribution: NO_CONTRIBUTION,
    contributionRecords: { contribute: 0, quasi: 0 },
    wechat: null,
    secondaryResets: [],
    ...fields,
  }
}

/**
 * Repeats the avatar, nickname and phone number of seeded member 100003. No code links the two, so
 * keep them equal by hand.
 */
const AMBASSADOR_WANG: Binding = {
  headImage: 'avatar/3.png',
  nickname: '王建国',
  wechatNumber: 'wjg_mlh2021',
  loginName: '13800000003',
  showUnbindButton: true,
  unbindState: '',
}

/**
 * Repeats seeded member 100002 in the same way; the free member is bound to it.
 */
const CLOUD_CAT_CHEN: Binding = {
  headImage: 'avatar/2.png',
  nickname: '陈雨桐',
  wechatNumber: 'yutong-chen88',
  loginName: '13800000002',
  showUnbindButton: true,
  unbindState: '',
}

/**
 * Builds the real-name record for a seed. Every record gets the same two picture paths and
 * identity type 1; only the name and number differ.
 */
function verified(name: string, identity: string): BrokerDetail {
  return {
    brokerInfo: { name },
    brokerBaseInfo: {
      identity,
      identityType: 1,
      identityFrontUrl: 'identity/front.png',
      identityBackUrl: 'identity/back.png',
      picList: [],
    },
  }
}

/** A fresh copy of the seeded members, first the free member. */
export function seedMembers(): MemberAccount[] {
  // Every account is built anew on each call, which is how a reset undoes changes to members. The
  // phone numbers are also written out in `test-kit.ts`, so a changed number has to be changed
  // there too.
  return [
    account({
      role: '免费会员，未实名，已绑定云猫（陈雨桐），无二级密码',
      user: user({
        userId: 100001,
        loginName: '13800000001',
        nickname: '林小满',
        imagePath: 'avatar/1.png',
        showCloudMall: 1,
        registerTime: '2024-01-06 19:42:11',
      }),
      cloudCatBinding: { ...CLOUD_CAT_CHEN },
      contribution: { userTotalContribute: 0, totalContribute: 0, totalQuasiContribution: 0 },
    }),
    account({
      role: '云店主，已实名，二级密码 Zc135790，有服务大使（王建国）和绑定邀请',
      user: user({
        userId: 100002,
        loginName: '13800000002',
        nickname: '陈雨桐',
        imagePath: 'avatar/2.png',
        chainRoleName: '云店主',
        vipLevel: 2,
        vipLevelName: '云店主',
        cloudCat: true,
        showRightExerciseRatio: true,
        rightExerciseRatio: 35,
        showServiceMaster: 1,
        identityVerifyStatus: 2,
        registerTime: '2022-11-02 09:15:37',
      }),
      secondaryPassword: 'Zc135790',
      customerData: { customerCount: 128, newCustomerCount: 6 },
      haveBusinessAddr: true,
      assetSwitch: 0,
      cloudShop: {
        cloudData: { cloudStoreId: 'CS202211020015', cloudStoreName: '雨桐的云店', openTime: '2022-11-05' },
        figures: {
          0: { salesPerformance: 386520.6, selfBuyEarning: 9860.45, shareEarning: 30218.9 },
          1: { salesPerformance: 1286.5, selfBuyEarning: 36.8, shareEarning: 92.4 },
          2: { salesPerformance: 2390, selfBuyEarning: 58.2, shareEarning: 176.35 },
          3: { salesPerformance: 8940.8, selfBuyEarning: 216.4, shareEarning: 688.9 },
          4: { salesPerformance: 32668.2, selfBuyEarning: 865.3, shareEarning: 2530.75 },
        },
      },
      invite: {
        show: true,
        content: '服务大使王建国邀请您的云店加入其服务区域，绑定后可享受专属服务与补贴政策，请及时查看。',
      },
      serviceMaster: { ...AMBASSADOR_WANG },
      broker: verified('陈雨桐', '330106199203154028'),
      contribution: {
        userTotalContribute: 12860.5,
        totalContribute: 11630.25,
        totalQuasiContribution: 1230.25,
      },
      contributionRecords: { contribute: 23, quasi: 4 },
    }),
    account({
      role: '服务大使，已实名，免二级密码，有晋升消息',
      user: user({
        userId: 100003,
        loginName: '13800000003',
        nickname: '王建国',
        imagePath: 'avatar/3.png',
        chainRoleName: '高级云店',
        vipLevel: 3,
        vipLevelName: '高级云店',
        serviceMasterStatus: 2,
        identityVerifyStatus: 2,
        registerTime: '2021-06-21 14:08:52',
      }),
      secondaryPassword: 'Wj246800',
      secondaryPwdExempt: true,
      customerData: { customerCount: 342, newCustomerCount: 11 },
      haveBusinessAddr: true,
      assetSwitch: 0,
      levelMessage: { ...PROMOTION },
      broker: verified('王建国', '41010219780921531X'),
      contribution: { userTotalContribute: 56210, totalContribute: 54800, totalQuasiContribution: 1410 },
      contributionRecords: { contribute: 12, quasi: 0 },
    }),
    account({
      role: '服务大使申请审核中（serviceMasterStatus 1）',
      user: user({
        userId: 100004,
        loginName: '15800000004',
        nickname: '赵可欣',
        imagePath: 'avatar/4.png',
        chainRoleName: '云店主',
        vipLevel: 1,
        vipLevelName: '云店主',
        serviceMasterStatus: 1,
        registerTime: '2023-08-30 20:31:46',
      }),
      customerData: { customerCount: 17, newCustomerCount: 1 },
    }),
    account({
      role: '服务大使申请待补充资料（serviceMasterStatus 3）',
      user: user({
        userId: 100005,
        loginName: '15800000005',
        nickname: '周子墨',
        imagePath: 'avatar/5.png',
        chainRoleName: '云店合伙人',
        vipLevel: 1,
        vipLevelName: '云店合伙人',
        serviceMasterStatus: 3,
        identityVerifyStatus: 2,
        registerTime: '2023-05-12 08:02:19',
      }),
      broker: verified('周子墨', '310115199508120634'),
      customerData: { customerCount: 9, newCustomerCount: 0 },
    }),
    account({
      role: '服务大使申请未通过（serviceMasterStatus 5），有降级通知',
      user: user({
        userId: 100006,
        loginName: '18600000006',
        nickname: '孙悦',
        imagePath: 'avatar/6.png',
        chainRoleName: '云店主',
        vipLevel: 2,
        vipLevelName: '云店主',
        serviceMasterStatus: 5,
        registerTime: '2022-02-14 12:45:00',
      }),
      levelMessage: { ...DEMOTION },
      customerData: { customerCount: 41, newCustomerCount: 2 },
    }),
  ]
}

/** The record of a number that signs in by code for the first time: a free member without an avatar. */
export function newMember(userId: number, phone: string, areaCode: string, password: string): MemberAccount {
  // The nickname ends in the last four digits, so 13912345678 gives 5678. The ISO time is cut to
  // 19 characters, which drops the milliseconds and the "Z", and its "T" becomes a space. The
  // password is stored as given and may be empty, since `register` defaults it to an empty string.
  return account({
    role: '新注册的免费会员',
    password,
    user: user({
      userId,
      loginName: phone,
      areaCode,
      nickname: `沐岚汇用户${phone.slice(-4)}`,
      registerTime: new Date().toISOString().slice(0, 19).replace('T', ' '),
    }),
  })
}
