/** What the mock's sign-in (`POST /__mock/login`) answers, as far as a stored session needs it. */
export interface MockSignIn {
  sid: string
  userCenterInfo: Record<string, unknown> & { imagePath?: string }
  customerData: unknown
  haveBusinessAddr: boolean
}

/**
 * What a sign-in stores for a member, for the browser suite and the engine checks alike (this file imports
 * no browser library): the "userInfo" record, its avatar made absolute on the local image host as the app
 * does, and the user module of the persisted store ("app-store").
 */
export function storedSession(member: MockSignIn, origin: string) {
  const { imagePath } = member.userCenterInfo
  const record = {
    ...member.userCenterInfo,
    imagePath: imagePath && !imagePath.includes('http') ? `${origin}/img/${imagePath}!PD750` : imagePath,
  }
  const user = {
    token: member.sid,
    userRecord: record,
    areaCode: '86',
    customerData: member.customerData,
    haveBusinessAddr: member.haveBusinessAddr,
    isIphoneX: '',
  }
  return { record, user }
}
