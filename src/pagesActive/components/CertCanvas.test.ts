/*
 * Checks when the certificate widget draws, exports and emits its picture, and when it must stay
 * silent. Picture loading and export are replaced by mocks whose promises a test can hold open,
 * and the canvas context by a recorder of the written texts. Tests mount the widget, call its
 * exposed `drawImage` and then release, reject or outlive one of the waits. The mocks are shared
 * by the whole module, so their recorded calls are cleared before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { exportSurface, loadPicture } from '@/kit/canvas'
import CertCanvas from './CertCanvas.vue'
import type { CertificateDetail } from './certDrawing'

// Vitest hoists this call above the imports, so the widget receives the mocked functions although
// its import stands earlier in the file.
vi.mock('@/kit/canvas', () => ({
  loadPicture: vi.fn(),
  exportSurface: vi.fn(async () => 'data:image/png;base64,Q0VSVA=='),
}))

const detail: CertificateDetail = {
  collectionCode: 'MLH#0086/2000',
  collectionName: '沐岚·青玉尊',
  userName: '陈雨桐',
  mintTime: '2024-09-18',
}

/** The surface's 2D context, recording what is written on it. */
function fakeContext() {
  const texts: string[] = []
  const context = {
    font: '',
    fillStyle: '',
    textAlign: 'start',
    textBaseline: 'top',
    drawImage: vi.fn(),
    fillText: (text: string) => texts.push(text),
  }
  // The spy sits on the prototype because the tests never hold the widget's canvas themselves.
  // Each request returns the same recorder, so `texts` gathers the writing of all drawings in a
  // test.
  const getContext = vi
    .spyOn(HTMLCanvasElement.prototype, 'getContext')
    .mockImplementation(() => context as unknown as CanvasRenderingContext2D)
  return { texts, getContext }
}

type Exposed = { drawImage(): Promise<void> }

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  // The mock factory gives `loadPicture` no result, so the default is set here: it resolves at
  // once to an object carrying only the source. Tests that need a picture to be late override it.
  vi.mocked(loadPicture).mockImplementation(async (src) => ({ src }) as unknown as HTMLImageElement)
})
afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('CertCanvas', () => {
  it('a drawing waits for its pictures only, then draws on a context made for it and hands out the picture', async () => {
    const { texts, getContext } = fakeContext()
    let coverLoaded: () => void = () => {}
    vi.mocked(loadPicture).mockImplementation(
      (src) =>
        new Promise((resolve) => {
          const done = () => resolve({ src } as unknown as HTMLImageElement)
          // Only the cover is held back; other pictures resolve at once, so the cover alone
          // decides when drawing can begin.
          if (src.includes('cover')) coverLoaded = done
          else done()
        }),
    )
    const wrapper = mount(CertCanvas, {
      props: { detail: { ...detail, coverImage: 'https://img.example.com/cover.png' } },
      attachTo: document.body,
    })
    const drawn = (wrapper.vm as unknown as Exposed).drawImage()
    // Advancing by 0 ms still lets settled promises run their callbacks. Without it, the next two
    // checks could pass merely because nothing had had time to happen.
    await vi.advanceTimersByTimeAsync(0)
    expect(getContext).not.toHaveBeenCalled()
    expect(wrapper.emitted('success')).toBeUndefined()

    coverLoaded()
    await drawn
    expect(getContext).toHaveBeenCalledWith('2d')
    expect(texts).toContain('陈雨桐')
    expect(exportSurface).toHaveBeenCalledTimes(1)
    expect(wrapper.emitted('success')).toEqual([['data:image/png;base64,Q0VSVA==']])
    wrapper.unmount()
  })

  it('the background starts loading as the widget is created, once for every drawing', async () => {
    fakeContext()
    const wrapper = mount(CertCanvas, { props: { detail }, attachTo: document.body })
    // The count is read before `drawImage` is called, so this load belongs to the mounting. The
    // detail has no cover image, which leaves the background as the one picture.
    expect(loadPicture).toHaveBeenCalledTimes(1)
    await (wrapper.vm as unknown as Exposed).drawImage()
    await (wrapper.vm as unknown as Exposed).drawImage()
    expect(loadPicture).toHaveBeenCalledTimes(1)
    expect(wrapper.emitted('success')).toHaveLength(2)
    wrapper.unmount()
  })

  it('a widget gone before its pictures came draws nothing and hands out nothing', async () => {
    const { getContext } = fakeContext()
    let backgroundLoaded: () => void = () => {}
    // Only the first load is intercepted, and that is the background, requested while the widget
    // is being created. Its resolver is kept so the picture can arrive after the unmount.
    vi.mocked(loadPicture).mockImplementationOnce(
      (src) =>
        new Promise((resolve) => (backgroundLoaded = () => resolve({ src } as unknown as HTMLImageElement))),
    )
    const wrapper = mount(CertCanvas, { props: { detail }, attachTo: document.body })
    const drawn = (wrapper.vm as unknown as Exposed).drawImage()
    wrapper.unmount()
    backgroundLoaded()
    await drawn
    expect(getContext).not.toHaveBeenCalled()
    expect(exportSurface).not.toHaveBeenCalled()
  })

  it('a widget gone while its picture was being encoded hands out nothing', async () => {
    fakeContext()
    let encoded: (image: string) => void = () => {}
    vi.mocked(exportSurface).mockImplementationOnce(() => new Promise((resolve) => (encoded = resolve)))
    const wrapper = mount(CertCanvas, { props: { detail }, attachTo: document.body })
    const drawn = (wrapper.vm as unknown as Exposed).drawImage()
    // Lets the drawing get as far as the export, which puts the real resolver into `encoded`.
    // Unmounting sooner would stop the drawing while it waits for its pictures, the case tested
    // above.
    await vi.advanceTimersByTimeAsync(0)
    wrapper.unmount()
    encoded('data:image/png;base64,Q0VSVA==')
    await drawn
    expect(wrapper.emitted('success')).toBeUndefined()
  })

  it('a surface that gives no context is only logged: no picture is handed out', async () => {
    // A null return is how the DOM reports that a canvas gives no context; it does not throw, so
    // the widget has to check the value.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => null)
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const wrapper = mount(CertCanvas, { props: { detail }, attachTo: document.body })
    await (wrapper.vm as unknown as Exposed).drawImage()
    expect(exportSurface).not.toHaveBeenCalled()
    expect(wrapper.emitted('success')).toBeUndefined()
    expect(warn).toHaveBeenCalled()
    wrapper.unmount()
  })

  it('an export that fails is only logged: no picture is handed out', async () => {
    fakeContext()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // Browsers raise a SecurityError when a canvas holding cross-origin pixels without permission
    // is exported.
    vi.mocked(exportSurface).mockRejectedValueOnce(
      new DOMException('The canvas has been tainted', 'SecurityError'),
    )
    const wrapper = mount(CertCanvas, { props: { detail }, attachTo: document.body })
    // The promise must resolve even then, so a caller cannot tell failure from it; the missing
    // `success` event is the sign.
    await expect((wrapper.vm as unknown as Exposed).drawImage()).resolves.toBeUndefined()
    expect(wrapper.emitted('success')).toBeUndefined()
    expect(warn).toHaveBeenCalled()
    wrapper.unmount()
  })
})
