import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { exportSurface, loadPicture } from '@/kit/canvas'
import CertCanvas from './CertCanvas.vue'
import type { CertificateDetail } from './certDrawing'

vi.mock('@/kit/canvas', () => ({
  loadPicture: vi.fn(async (src: string) => ({ src }) as unknown as HTMLImageElement),
  exportSurface: vi.fn(() => 'data:image/png;base64,Q0VSVA=='),
}))

const detail: CertificateDetail = {
  collectionCode: 'MLH#0086/2000',
  collectionName: '沐岚·青玉尊',
  userName: '陈雨桐',
  mintTime: '2024-09-18',
}

/** The surface's 2D context, recording what is written on it; it exists only once asked for. */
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
  const getContext = vi
    .spyOn(HTMLCanvasElement.prototype, 'getContext')
    .mockImplementation(() => context as unknown as CanvasRenderingContext2D)
  return { texts, getContext }
}

type Exposed = { drawImage(): Promise<void> }

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
})
afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('CertCanvas', () => {
  it('a drawing asked before the context exists waits for it, then draws and hands out the picture', async () => {
    const { texts, getContext } = fakeContext()
    const wrapper = mount(CertCanvas, { props: { detail }, attachTo: document.body })
    const drawn = (wrapper.vm as unknown as Exposed).drawImage()
    let settled = false
    void drawn.then(() => (settled = true))

    await vi.advanceTimersByTimeAsync(999)
    expect(getContext).not.toHaveBeenCalled()
    expect(settled).toBe(false)
    expect(wrapper.emitted('success')).toBeUndefined()

    await vi.advanceTimersByTimeAsync(1)
    await drawn
    expect(getContext).toHaveBeenCalledWith('2d')
    expect(texts).toContain('陈雨桐')
    expect(exportSurface).toHaveBeenCalledTimes(1)
    expect(wrapper.emitted('success')).toEqual([['data:image/png;base64,Q0VSVA==']])
    wrapper.unmount()
  })

  it('a drawing asked once the context exists draws at once', async () => {
    fakeContext()
    const wrapper = mount(CertCanvas, { props: { detail }, attachTo: document.body })
    await vi.advanceTimersByTimeAsync(1000)
    await (wrapper.vm as unknown as Exposed).drawImage()
    expect(wrapper.emitted('success')).toHaveLength(1)
    wrapper.unmount()
  })

  it('a widget gone before its context was made draws nothing and hands out nothing', async () => {
    const { getContext } = fakeContext()
    const wrapper = mount(CertCanvas, { props: { detail }, attachTo: document.body })
    void (wrapper.vm as unknown as Exposed).drawImage()
    await vi.advanceTimersByTimeAsync(500)
    wrapper.unmount()
    await vi.advanceTimersByTimeAsync(1000)
    expect(getContext).not.toHaveBeenCalled()
    expect(loadPicture).not.toHaveBeenCalled()
    expect(exportSurface).not.toHaveBeenCalled()
  })

  it('an export that fails is only logged: no picture is handed out', async () => {
    fakeContext()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    vi.mocked(exportSurface).mockImplementationOnce(() => {
      throw new DOMException('The canvas has been tainted', 'SecurityError')
    })
    const wrapper = mount(CertCanvas, { props: { detail }, attachTo: document.body })
    const drawn = (wrapper.vm as unknown as Exposed).drawImage()
    await vi.advanceTimersByTimeAsync(1000)
    await expect(drawn).resolves.toBeUndefined()
    expect(wrapper.emitted('success')).toBeUndefined()
    expect(warn).toHaveBeenCalled()
    wrapper.unmount()
  })
})
