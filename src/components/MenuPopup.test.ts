/*
 * Opens MenuPopup from its slotted trigger and checks the entries listed, the choice emitted and
 * the ways it closes. Lookups go through the whole document, since the popover is not searched for
 * inside the wrapper.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import MenuPopup from './MenuPopup.vue'

// Vant's style sheets cannot load under Node.
vi.mock('vant/es/popover/style/index', () => ({}))

const SORTS = [
  { name: '最新订单排序', value: 'orderTime' },
  { name: '销售金额排序', value: 'payAmount' },
]

/**
 * Returns with the menu already open. The wrapper is attached to the body so that the label test
 * can find the trigger by its id, which works only for elements in the document.
 */
async function menu(list = SORTS) {
  const wrapper = mount(MenuPopup, {
    props: { list },
    slots: { default: '<span class="trigger">按最新订单排序</span>' },
    attachTo: document.body,
  })
  await wrapper.find('.trigger').trigger('click')
  await flushPromises()
  // Counts as closed both when the popover was not rendered and when it is still in the document
  // but hidden by `display: none`.
  const shown = () => {
    const popover = document.querySelector<HTMLElement>('.van-popover')
    return popover !== null && popover.style.display !== 'none'
  }
  const lines = () => [...document.querySelectorAll('.van-popover__action')].map((el) => el.textContent)
  return { wrapper, shown, lines }
}

// The wrappers are not unmounted, so a popover left from one test would be the first match for the
// next test's lookups.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('MenuPopup', () => {
  it('opens from its trigger and emits the chosen entry, then closes', async () => {
    const { wrapper, shown, lines } = await menu()
    expect(shown()).toBe(true)
    expect(lines()).toEqual(['最新订单排序', '销售金额排序'])
    // A screen reader names the open menu by its trigger.
    const label = document.querySelector('.van-popover')!.getAttribute('aria-labelledby')!
    expect(document.getElementById(label)?.textContent).toBe('按最新订单排序')
    document.querySelectorAll<HTMLElement>('.van-popover__action')[1].click()
    await flushPromises()
    // One inner array per emission, holding its arguments: the whole entry is passed on, not just
    // its `value`.
    expect(wrapper.emitted('select')).toEqual([[SORTS[1]]])
    expect(shown()).toBe(false)
  })

  it('with an empty list opens an empty menu that a tap on the mask closes', async () => {
    const { wrapper, shown, lines } = await menu([])
    expect(shown()).toBe(true)
    expect(lines()).toEqual([])
    document.querySelector<HTMLElement>('.van-overlay')!.click()
    await flushPromises()
    expect(shown()).toBe(false)
    // Closing by the mask is no choice, so nothing may reach the parent.
    expect(wrapper.emitted('select')).toBeUndefined()
  })
})
