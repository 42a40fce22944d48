/*
 * Drives the application form through its composable, with the API, toasts, image chooser and tab
 * switch replaced by mocks. The cases follow a submit with its exact body, adding and removing
 * pictures, and the failures of choosing, uploading and applying. The mocks are shared by all
 * cases, so they are reset and given default successful answers before each one.
 */
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useUserStore } from '@/store/user'
import { useApplyForm } from './useApplyForm'

/**
 * `vi.mock` factories are moved above the imports, so the mocks they use must be created with
 * `vi.hoisted`.
 */
const api = vi.hoisted(() => ({
  getServiceAmbassadorInfo: vi.fn(),
  serviceMasterApply: vi.fn(),
  uploadFile: vi.fn(),
}))
const feedback = vi.hoisted(() => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
const chooser = vi.hoisted(() => ({ uniChooseImage: vi.fn() }))
const host = vi.hoisted(() => ({ switchTab: vi.fn() }))

vi.mock('@/api/serviceMaster', () => api)
// The real exports are kept and only the mocked ones replaced, so other users of the module still
// find theirs.
vi.mock('@/kit/feedback', async (orig) => ({ ...(await orig<object>()), ...feedback }))
vi.mock('@/utils/device', () => chooser)
vi.mock('@/kit/host', async (orig) => ({ ...(await orig<object>()), ...host }))

beforeEach(() => {
  for (const fn of [
    ...Object.values(api),
    ...Object.values(feedback),
    chooser.uniChooseImage,
    host.switchTab,
  ]) {
    // The reset also drops unused one-time answers and the default ones, so the defaults below
    // must be set after it.
    fn.mockReset()
  }
  // The new store must be active before `useUserStore` is called, here and in the form.
  setActivePinia(createPinia())
  useUserStore().SET_USERINFO({ userId: 100002, mobilephone: '13800000002' })
  api.getServiceAmbassadorInfo.mockResolvedValue({ code: '00000', data: { stype: 1, isCanApply: true } })
  api.serviceMasterApply.mockResolvedValue({ code: '00000' })
  chooser.uniChooseImage.mockResolvedValue({ tempFilePaths: ['blob:a'] })
})

describe('the application form', () => {
  it('sends an empty form unchanged, with the level applied for', async () => {
    const form = useApplyForm()
    form.load()
    // `load` returns nothing to await; without this flush the submit would still send the initial
    // level 0.
    await flushPromises()
    expect(await form.submit()).toBe(true)
    expect(api.serviceMasterApply).toHaveBeenCalledWith({
      currentUserId: 100002,
      name: '',
      wechatNumber: '',
      imgList: [],
      remark: '',
      serveType: 1,
      serviceMasterUser: '',
      source: 1,
    })
    expect(feedback.showToast).toHaveBeenCalledWith({ title: '提交成功', icon: 'none' })
    expect(host.switchTab).toHaveBeenCalledWith({ url: '/pages/user/index' })
  })

  it('drops a removed picture from imgList before sending', async () => {
    api.uploadFile
      .mockResolvedValueOnce({ filePath: 'up/1.jpg', fileType: 'image/jpeg' })
      .mockResolvedValueOnce({ filePath: 'up/2.jpg', fileType: 'image/jpeg' })
    const form = useApplyForm()
    await form.addPicture()
    await form.addPicture()
    form.removePicture(0)
    await form.submit()
    expect(api.serviceMasterApply.mock.calls[0][0].imgList).toEqual([
      { fileType: 'image/jpeg', imagePath: 'up/2.jpg' },
    ])
  })

  // Both rows end in the same catch: the empty answer through the form's own throw, the other
  // through the rejected upload.
  it.each([
    ['an answer without filePath', () => api.uploadFile.mockResolvedValueOnce({})],
    ['a failed upload', () => api.uploadFile.mockRejectedValueOnce(undefined)],
  ])('%s adds nothing and says so', async (_case, arrange) => {
    arrange()
    const form = useApplyForm()
    await form.addPicture()
    expect(form.pictures.value).toEqual([])
    expect(feedback.showToast).toHaveBeenCalledWith({ title: '图片上传失败，请重试', icon: 'none' })
  })

  it('a cancelled choice uploads nothing and says nothing', async () => {
    // The rejection comes before the loading indicator and the upload, so the form returns
    // silently.
    chooser.uniChooseImage.mockRejectedValueOnce({ errMsg: 'chooseImage:fail cancel' })
    const form = useApplyForm()
    await form.addPicture()
    expect(api.uploadFile).not.toHaveBeenCalled()
    expect(feedback.showToast).not.toHaveBeenCalled()
  })

  it('a refused application keeps the entries and stays', async () => {
    api.serviceMasterApply.mockRejectedValueOnce({ code: 'A0400', msg: '请输入姓名' })
    const form = useApplyForm()
    form.fields.wechatNumber = 'yt88'
    // A refusal resolves to false instead of rejecting, and the tab switch after the request is
    // not reached.
    expect(await form.submit()).toBe(false)
    expect(form.fields.wechatNumber).toBe('yt88')
    expect(host.switchTab).not.toHaveBeenCalled()
  })
})
