/*
 * Runs the choose-and-upload flow against a mocked chooser, upload endpoint and feedback, with a
 * small in-memory list in place of the screen's. The room left in that list limits the choice at
 * first and is read again before each upload. The resolved number counts failed uploads only, so a
 * cancelled choice and a full list both give 0.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { chooseAndUpload, countedText } from './uploadPictures'

/**
 * Mock factories are hoisted above the imports, so the functions they use must be created in a
 * hoisted block too.
 */
const mocks = vi.hoisted(() => ({
  uploadFile: vi.fn(),
  uniChooseImage: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showToast: vi.fn(),
}))
vi.mock('@/api/serviceMaster', () => ({ uploadFile: mocks.uploadFile }))
vi.mock('@/utils/device', () => ({ uniChooseImage: mocks.uniChooseImage }))
vi.mock('@/kit/feedback', () => mocks)

const chosen = (...paths: string[]) =>
  mocks.uniChooseImage.mockResolvedValue({ tempFilePaths: paths, tempFiles: [] })

/**
 * The count is read live from the same array that add pushes to, so each successful upload shrinks
 * the room seen by the next one.
 */
function list(start: string[] = []) {
  const files = [...start]
  return {
    files,
    upload: { count: () => files.length, add: (p: string) => void files.push(p), text: countedText },
  }
}

beforeEach(() => vi.clearAllMocks())

describe('choosing and uploading pictures', () => {
  it('asks for at most the room left, compressed, from the album or the camera', async () => {
    chosen()
    // 7 of 9 places are taken, so the chooser may offer 9 - 7 = 2. The empty choice ends the flow
    // before any upload.
    await chooseAndUpload(list(['1', '2', '3', '4', '5', '6', '7']).upload)
    expect(mocks.uniChooseImage).toHaveBeenCalledWith({
      count: 2,
      sizeType: ['compressed'],
      sourceType: ['album', 'camera'],
    })
  })

  it('with 9 pictures asks nothing', async () => {
    await chooseAndUpload(list(Array.from({ length: 9 }, String)).upload)
    expect(mocks.uniChooseImage).not.toHaveBeenCalled()
  })

  // The second upload rejects, yet the third still runs. The indicator counts positions in the
  // choice, not successes, so it reaches 3/3 although only two pictures are added.
  it('uploads one after another, adds the others in order and tells the failures once', async () => {
    chosen('blob:a', 'blob:b', 'blob:c')
    mocks.uploadFile
      .mockResolvedValueOnce({ filePath: 'https://img.test/a.jpg' })
      .mockRejectedValueOnce(undefined)
      .mockResolvedValueOnce({ filePath: 'https://img.test/c.jpg' })
    const { files, upload } = list()
    expect(await chooseAndUpload(upload)).toBe(1)
    expect(files).toEqual(['https://img.test/a.jpg', 'https://img.test/c.jpg'])
    expect(mocks.uploadFile.mock.calls).toEqual([
      [{ filePath: 'blob:a' }],
      [{ filePath: 'blob:b' }],
      [{ filePath: 'blob:c' }],
    ])
    expect(mocks.showLoading.mock.calls.map(([o]) => o.title)).toEqual([
      '上传中(1/3)',
      '上传中(2/3)',
      '上传中(3/3)',
    ])
    expect(mocks.showToast).toHaveBeenCalledTimes(1)
    expect(mocks.showToast).toHaveBeenCalledWith({ title: '1张图片上传失败，请重试', icon: 'none' })
  })

  it('counts an answer without a path as a failure; one picture reads "上传中"', async () => {
    chosen('blob:a')
    mocks.uploadFile.mockResolvedValueOnce({})
    expect(await chooseAndUpload(list().upload)).toBe(1)
    expect(mocks.showLoading).toHaveBeenCalledWith({ title: '上传中', mask: true })
  })

  // The list starts with 8, so there is room for 1, but the mocked chooser returns two paths
  // regardless. The first upload brings it to 9 and the loop ends before the second.
  it('stops when the list has filled up meanwhile', async () => {
    chosen('blob:a', 'blob:b')
    const { files, upload } = list(Array.from({ length: 8 }, String))
    mocks.uploadFile.mockResolvedValue({ filePath: 'p' })
    await chooseAndUpload(upload)
    expect(files).toHaveLength(9)
    expect(mocks.uploadFile).toHaveBeenCalledTimes(1)
  })

  it.each([
    [
      'a cancelled choice',
      () => mocks.uniChooseImage.mockRejectedValue({ errMsg: 'chooseImage:fail cancel' }),
    ],
    ['an empty one', () => chosen()],
  ])('%s ends without a word', async (_case, arrange) => {
    arrange()
    expect(await chooseAndUpload(list().upload)).toBe(0)
    expect(mocks.showToast).not.toHaveBeenCalled()
    expect(mocks.uploadFile).not.toHaveBeenCalled()
  })
})
