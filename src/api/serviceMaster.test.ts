/*
 * Checks the requests of the service-master calls and the course of a picture upload, with the
 * HTTP kit, feedback, configuration and picture redrawing faked. The table compares gateway and
 * mall requests with expected ones built by two helpers. The upload tests follow the path from
 * reading a local file through redrawing to sending, then vary the answer or break one step. An
 * outer setup clears the shared fakes and restores hosts and session; the upload group adds its
 * own successful defaults on top.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync } from '@/kit/storage'
import {
  feedback,
  GATEWAY_HEADERS,
  http,
  MALL_HEADERS,
  resetHosts,
  sentRequest,
  hosts,
} from '@/test/fake-kit'
import * as serviceMaster from './serviceMaster'

// Vitest runs these before the imports, so serviceMaster and its clients load against the fakes;
// each factory fetches fake-kit itself for the same reason.
vi.mock('@/kit/http', async (orig) => (await import('@/test/fake-kit')).fakeHttpModule(orig))
vi.mock('@/kit/feedback', async (orig) => (await import('@/test/fake-kit')).fakeFeedbackModule(orig))
vi.mock('@/config', async (orig) => (await import('@/test/fake-kit')).fakeConfigModule(orig))
// The redrawing needs a canvas, which happy-dom lacks; the browser tests drive the real one.
const picture = vi.hoisted(() => ({ preparePictureForUpload: vi.fn() }))
// The module is replaced by the picture object itself, so whatever a test sets on it is what
// uploadFile meets. It is created through vi.hoisted because an ordinary constant would have no
// value yet when this lifted call needs it.
vi.mock('@/kit/upload-picture', () => picture)

const GW = 'https://gw.test'
const MALL = 'https://mall.test/'

interface Sent {
  method: string
  url: string
  header: Record<string, string>
  data: unknown
}

/**
 * For GET as for POST, the session id goes into the URL and the data stays as the caller gave it.
 */
const gateway = (method: string, path: string, data?: unknown): Sent => ({
  method,
  url: `${GW}${path}?sid=T1`,
  header: GATEWAY_HEADERS,
  data,
})
/**
 * Mall requests carry the session id inside the data, beside the caller's fields, and leave the
 * URL bare.
 */
const mall = (path: string, data: Record<string, unknown>): Sent => ({
  method: 'POST',
  url: `${MALL}${path}`,
  header: MALL_HEADERS,
  data: { sid: 'T1', ...data },
})

beforeEach(() => {
  // Clears recorded calls but keeps configured answers, so an answer a test has changed lasts
  // until a setup sets it again, as the next line does for requests.
  vi.clearAllMocks()
  http.request.mockResolvedValue({ statusCode: 200, data: { code: '00000', state: 1 }, header: {} })
  // One of the upload failures blanks the mall host; this brings it back for the next test.
  resetHosts()
  setStorageSync('sid', 'T1')
})

describe('service-master endpoints send', () => {
  const body = { page: 1 }
  // An empty object and no argument are different cases here: getAchievementList has to send the
  // empty object, while getServiceAmbassadorInfo has to send undefined data.
  it.each<[string, () => Promise<unknown>, Sent]>([
    [
      'getAchievementList',
      () => serviceMaster.getAchievementList({}),
      gateway('POST', '/kve-member/user-api/m/service-master/achievement/list', {}),
    ],
    [
      'getServiceMasterEarnings',
      () => serviceMaster.getServiceMasterEarnings({ settRole: 'CASH_SERVICE_MASTER_EARNINGS' }),
      gateway('GET', '/kve-member/asset-api/m/asset/service/flow/earnings/get', {
        settRole: 'CASH_SERVICE_MASTER_EARNINGS',
      }),
    ],
    [
      'getRevenueStatisList',
      () => serviceMaster.getRevenueStatisList({ timeType: 0 }),
      mall('m-report-api/asset/revenue/statis/list', { timeType: 0 }),
    ],
    [
      'getRevenueServiceFlowsList',
      () => serviceMaster.getRevenueServiceFlowsList(body),
      mall('m-report-api/asset/revenue/service/flows/list', body),
    ],
    [
      'bindNickname',
      () => serviceMaster.bindNickname({ nickname: '老王', bindId: 7 }),
      gateway('POST', '/kve-member/user-api/m/service-master/bind-nickname', { nickname: '老王', bindId: 7 }),
    ],
    [
      'getRevenueOrderList',
      () => serviceMaster.getRevenueOrderList(body),
      mall('m-report-api/asset/revenue/order/list', body),
    ],
    [
      'bindCloudPageApi',
      () => serviceMaster.bindCloudPageApi(body),
      gateway('POST', '/kve-member/v1/service-master/bindCloudPage', body),
    ],
    [
      'getWeakUpCloudList',
      () => serviceMaster.getWeakUpCloudList(body),
      gateway('POST', '/kve-member/v1/pullets-wake/my/cloud/list', body),
    ],
    [
      'getServiceAmbassadorInfo',
      () => serviceMaster.getServiceAmbassadorInfo(),
      gateway('POST', '/kve-member/v1/service-master/achievement'),
    ],
    [
      'serviceMasterApply',
      () => serviceMaster.serviceMasterApply({ name: '王建国', source: 1 }),
      gateway('POST', '/kve-member/v1/service-master/apply', { name: '王建国', source: 1 }),
    ],
    [
      'getCloudShopList',
      () => serviceMaster.getCloudShopList(body),
      gateway('POST', '/kve-member/v1/invite-bind/cloud-shop-list', body),
    ],
    [
      'getMemberBusinessAddress',
      () => serviceMaster.getMemberBusinessAddress({ userId: 3 }),
      gateway('GET', '/kve-member/v1/member-business-address/getByUserId', { userId: 3 }),
    ],
    [
      'sendInvite',
      () => serviceMaster.sendInvite({ userId: 9 }),
      gateway('POST', '/kve-member/v1/invite-bind/send', { userId: 9 }),
    ],
    [
      'checkSecondaryPwd',
      () => serviceMaster.checkSecondaryPwd(),
      gateway('POST', '/kve-member/user-api/m/member/check-pwd-set/get'),
    ],
    [
      'getServiceAmbassadorInfoByFlowId',
      () => serviceMaster.getServiceAmbassadorInfoByFlowId(),
      gateway('GET', '/kve-member/user-api/m/service-master/user-info-by-flowid/get'),
    ],
  ])('%s', async (_, call, expected) => {
    await call()
    const { method, url, header, data } = sentRequest()
    // Only these four fields are compared; other options on the request play no part.
    expect({ method, url, header, data }).toEqual(expected)
  })

  it('checkSecondaryPwdFunc sends a value with "&" and "=" as one query parameter, with the content type alone and no body', async () => {
    await serviceMaster.checkSecondaryPwdFunc('a&b=c#d')
    const { method, url, header, data } = sentRequest()
    // The exact header comparison shows that no session headers go along with this call.
    expect({ method, header, data }).toEqual({
      method: 'POST',
      header: { 'content-type': 'application/x-www-form-urlencoded' },
      data: undefined,
    })
    const query = new URL(url).searchParams
    // The key list shows that the value stayed in one piece. Unencoded, a&b=c#d would give secPwd
    // the value a, open a parameter b, and push whatever follows the "#" into the fragment.
    expect([...query.keys()]).toEqual(['secPwd', 'sid'])
    expect(query.get('secPwd')).toBe('a&b=c#d')
    expect(query.get('sid')).toBe('T1')
  })
})

describe('uploadFile', () => {
  const drawn = new File(['drawn'], 'id-front.jpg', { type: 'image/jpeg' })
  // Sets the reply of the faked upload. A test that calls it again replaces the default from the
  // setup below.
  const answer = (data: unknown, statusCode = 200) =>
    http.uploadFile.mockResolvedValue({ statusCode, data, header: {} })

  // Runs after the outer setup, so these defaults also replace any rejection left by an earlier
  // upload test.
  beforeEach(() => {
    picture.preparePictureForUpload.mockResolvedValue({ file: drawn, name: 'id-front.jpg' })
    http.readLocalFile.mockResolvedValue(new Blob(['original'], { type: 'image/jpeg' }))
    answer({ state: 1, data: { filePath: 'https://img.test/uploads/1.jpg', fileType: 'image/jpeg' } })
  })

  it('sends the redrawn picture in the field "file" to the mall host with the session and the scene', async () => {
    const result = await serviceMaster.uploadFile({ filePath: 'blob:https://app.test/5b1e?x=1' })
    expect(result).toEqual({ filePath: 'https://img.test/uploads/1.jpg', fileType: 'image/jpeg' })
    expect(http.readLocalFile).toHaveBeenCalledWith('blob:https://app.test/5b1e?x=1')
    // The name passed on is the last path segment without its query: 5b1e?x=1 gives 5b1e. The
    // recorded result is awaited because it can be a promise; either way the blob that was read
    // comes out.
    expect(picture.preparePictureForUpload).toHaveBeenCalledWith(
      await http.readLocalFile.mock.results[0].value,
      '5b1e',
    )
    const options = http.uploadFile.mock.calls[0][0]
    // The file and its name come from the redrawing step, not from the path, while session and
    // scene travel in the URL.
    expect(options).toEqual({
      url: 'https://mall.test/common-api/m/image/upload?sid=T1&sceneType=user_interaction',
      filePath: drawn,
      name: 'file',
      fileName: 'id-front.jpg',
    })
    expect(http.request).not.toHaveBeenCalled()
    expect(feedback.hideLoading).toHaveBeenCalled()
  })

  it('takes a file object as it is, and a session id with "&" stays one parameter', async () => {
    // Replaces the T1 of the setup for this test. Unencoded, S&1 would be read as sid S and a
    // second parameter named 1.
    setStorageSync('sid', 'S&1')
    const file = new File(['x'], 'cert.png', { type: 'image/png' })
    await serviceMaster.uploadFile({ file })
    expect(http.readLocalFile).not.toHaveBeenCalled()
    // With a file object there is no path to take a name from, so the second argument is
    // undefined.
    expect(picture.preparePictureForUpload).toHaveBeenCalledWith(file, undefined)
    const url = new URL(http.uploadFile.mock.calls[0][0].url)
    expect(url.searchParams.get('sid')).toBe('S&1')
    expect(url.searchParams.get('sceneType')).toBe('user_interaction')
  })

  // The status and state do not decide the outcome: a 500 with state 0 still completes with its
  // data, and null data becomes an empty object.
  it.each<[string, unknown, number, Record<string, unknown>]>([
    ['whatever the status says', { state: 0, data: { filePath: 'p.jpg' } }, 500, { filePath: 'p.jpg' }],
    ['an answer without filePath', { state: 0, msg: '上传失败', data: null }, 200, {}],
  ])('completes with the answer’s data: %s', async (_, body, status, expected) => {
    answer(body, status)
    await expect(serviceMaster.uploadFile({ filePath: 'a.jpg' })).resolves.toEqual(expected)
  })

  // Each row breaks one step through a function that runs inside the test; done while the table is
  // built, it would be overwritten by the setup. The empty body comes with status 200 and still
  // fails, so a readable body is what counts.
  it.each<[string, () => void]>([
    ['a body that is not JSON', () => answer('<html>502 Bad Gateway</html>', 502)],
    ['an empty body', () => answer('')],
    [
      'no answer (reset connection)',
      () => http.uploadFile.mockRejectedValue({ errMsg: 'uploadFile:fail network error' }),
    ],
    ['the time-out', () => http.uploadFile.mockRejectedValue({ errMsg: 'uploadFile:fail timeout' })],
    ['a path that cannot be read', () => http.readLocalFile.mockRejectedValue({ errMsg: 'readFile:fail' })],
    ['an environment without a mall host', () => (hosts.mall = undefined)],
  ])('fails without a value on %s and hides the loading', async (_, arrange) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    arrange()
    // The promise rejects with undefined, so a caller learns that the upload failed but not why.
    await expect(serviceMaster.uploadFile({ filePath: 'a.jpg' })).rejects.toBeUndefined()
    // Holds for failures before the upload as well, such as an unreadable path; otherwise the
    // loading indicator would stay on screen.
    expect(feedback.hideLoading).toHaveBeenCalled()
    expect(feedback.showToast).not.toHaveBeenCalled()
  })

  it('never sends a picture it could not redraw', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    picture.preparePictureForUpload.mockRejectedValue(new Error('the picture could not be drawn'))
    await expect(serviceMaster.uploadFile({ filePath: 'a.jpg' })).rejects.toBeUndefined()
    // A failed redraw ends the upload; the original picture is not sent in its place.
    expect(http.uploadFile).not.toHaveBeenCalled()
  })
})
