/*
 * Mounts the popup with Vant's real popup inside and checks the drawn document: title row, close
 * icon, mask, side, styles, body height and focus. Elements are looked up in the document rather
 * than in the wrapper, so each test needs a document without popups from earlier ones. A fresh
 * store is set up before each test, because the bottom inset is read from it. Closing is checked
 * through the emitted event, as the popup leaves its own visibility to the parent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { hostSettings } from '@/config'
import { useHomeStore } from '@/store/home'
import Popup from './Popup.vue'

// Vant's style sheets cannot load under Node.
vi.mock('vant/es/popup/style/index', () => ({}))

type Props = InstanceType<typeof Popup>['$props']

/**
 * Opens a popup that is shown from the start; given props override the defaults. The returned
 * popup and overlay are functions that query the document at each call, so they see the current
 * elements after a redraw.
 */
async function open(props: Props = {}) {
  const wrapper = mount(Popup, {
    props: { show: true, ...props },
    slots: { default: '<p class="content">正文</p>' },
    attachTo: document.body,
  })
  await flushPromises()
  const popup = () => document.querySelector<HTMLElement>('.van-popup')!
  return { wrapper, popup, overlay: () => document.querySelector<HTMLElement>('.van-overlay')! }
}

beforeEach(() => setActivePinia(createPinia()))
// The lookups take the first match in the document, so a popup left over from one test would be
// found by the next.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('Popup', () => {
  it('has a centred title and a close icon at the right end that emits close', async () => {
    const { wrapper, popup } = await open({ title: '示例图' })
    expect(popup().querySelector('.popup__title')?.textContent).toBe('示例图')
    expect(popup().querySelector('.popup__close-icon')?.getAttribute('src')).toBe(
      hostSettings().pictures.popupClose,
    )
    popup().querySelector<HTMLElement>('.popup__close')!.click()
    expect(wrapper.emitted('close')).toHaveLength(1)
    // It only asks: the screen closes it by setting show to false.
    expect(popup().style.display).not.toBe('none')
  })

  it('has no title row and no close icon without a title', async () => {
    const { popup } = await open()
    expect(popup().querySelector('.popup__head')).toBeNull()
    expect(popup().querySelector('.content')?.textContent).toBe('正文')
  })

  it('without closeable shows no icon, yet the right end of the title row still closes it', async () => {
    const { wrapper, popup } = await open({ title: '示例图', closeable: false })
    expect(popup().querySelector('.popup__close-icon')).toBeNull()
    // The click goes to the area around the icon, which stays in the title row even when the icon
    // is not drawn.
    popup().querySelector<HTMLElement>('.popup__close')!.click()
    expect(wrapper.emitted('close')).toHaveLength(1)
  })

  it.each([
    [true, 1],
    [false, 0],
  ])('a tap on the mask with closeOnClickOverlay %s emits close %i times', async (closeOnClickOverlay, n) => {
    const { wrapper, overlay } = await open({ title: '标题', closeOnClickOverlay })
    overlay().click()
    // emitted() gives undefined for an event that never came, so the empty list stands for zero
    // times.
    expect(wrapper.emitted('close') ?? []).toHaveLength(n)
  })

  it('comes from the side given, bottom by default', async () => {
    expect((await open()).popup().classList).toContain('van-popup--bottom')
    // Without this the second lookup would find the bottom popup again, as it comes first in the
    // document.
    document.body.innerHTML = ''
    expect((await open({ position: 'center' })).popup().classList).toContain('van-popup--center')
  })

  it('rounds its top corners by 24 layout units, adds the custom style and the background', async () => {
    const { popup } = await open({
      bgColor: 'rgb(250, 250, 250)',
      customStyle: 'padding-top: 20rpx',
      round: 16,
    })
    const style = popup().style
    expect(style.borderTopLeftRadius).toBe('calc(24 * var(--rpx))')
    expect(style.borderTopRightRadius).toBe('calc(24 * var(--rpx))')
    // The round value reaches only Vant's variable, as 16px; the two top corners keep 24 layout
    // units whatever it is here.
    expect(style.getPropertyValue('--van-popup-round-radius')).toBe('16px')
    expect(style.background).toBe('rgb(250, 250, 250)')
    // A length in rpx inside the custom style is rewritten too: 20rpx becomes 20 times the --rpx
    // variable.
    expect(style.paddingTop).toBe('calc(20 * var(--rpx))')
  })

  // No maxHeight gives 1000 layout units, an rpx value is converted, and another unit such as vh
  // passes through unchanged.
  it.each<[Props, string]>([
    [{}, 'calc(1000 * var(--rpx))'],
    [{ maxHeight: '600rpx' }, 'calc(600 * var(--rpx))'],
    [{ maxHeight: '50vh' }, '50vh'],
  ])('limits the body to maxHeight %j', async (props, expected) => {
    const { popup } = await open(props)
    expect(popup().querySelector<HTMLElement>('.popup__body')!.style.maxHeight).toBe(expected)
  })

  it.each([
    [true, '34px'],
    [false, ''],
  ])('with safeAreaInsetBottom %s leaves %j below', async (safeAreaInsetBottom, padding) => {
    // The inset comes from the store and must be drawn as pixels: 34 gives 34px, and nothing when
    // the prop is off.
    useHomeStore().SET_SAFE_BOTTOM(34)
    const { popup } = await open({ safeAreaInsetBottom })
    expect(popup().style.paddingBottom).toBe(padding)
  })

  describe('a body that scrolls takes the focus, so the keyboard can scroll it', () => {
    /** Sizes the body draws, and the observer that reports them as they change. */
    let sizes = { scrollHeight: 0, clientHeight: 0 }
    // The report callbacks of the observers that have started observing. The stub never fires by
    // itself; a test calls these to play a change of size.
    const observers: (() => void)[] = []
    beforeEach(() => {
      observers.length = 0
      vi.stubGlobal(
        'ResizeObserver',
        class {
          constructor(private report: () => void) {}
          observe() {
            observers.push(this.report)
          }
          disconnect() {}
        },
      )
      for (const key of ['scrollHeight', 'clientHeight'] as const) {
        // The test document does no layout, so the sizes are supplied here, for the popup body
        // only; other elements read 0. It has to be a plain function, because this is the element
        // being measured.
        vi.spyOn(HTMLElement.prototype, key, 'get').mockImplementation(function (this: HTMLElement) {
          return this.classList.contains('popup__body') ? sizes[key] : 0
        })
      }
    })
    // Puts the real observer and size getters back, so the fakes do not reach tests outside this
    // group.
    afterEach(() => {
      vi.unstubAllGlobals()
      vi.restoreAllMocks()
    })

    it.each([
      ['content taller than the body', { scrollHeight: 900, clientHeight: 500 }, '0'],
      ['content that fits', { scrollHeight: 500, clientHeight: 500 }, null],
    ])('%s', async (_case, drawn, tabindex) => {
      const { popup } = await open({ title: '示例图' })
      const body = () => popup().querySelector('.popup__body')!
      expect(body().getAttribute('tabindex')).toBeNull()
      sizes = drawn
      // After the report, Vue needs a flush before the attribute is in the document. 900 over 500
      // scrolls and gives "0"; 500 over 500 fits, so equal sizes leave the attribute out.
      observers.forEach((report) => report())
      await flushPromises()
      expect(body().getAttribute('tabindex')).toBe(tabindex)
    })
  })
})
