/*
 * Mounts the real order list in a page context and drives it by tab clicks, lifecycle events and
 * answers released by hand. Requests pile up in a shared array in the order they were sent, so a
 * test can answer them late or in reverse and then read the buyers' names to see which answer the
 * list kept. The month picker is stubbed and made to emit its events directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { DatePicker, Popup } from 'vant'
import type { ScreenDef } from '@/kit/host'
import { PAGE_CONTEXT } from '@/kit/host/lifecycle'
import { PageContext } from '@/kit/host/page-context'

/** Every order request waits until the test answers it. */
vi.mock('vant/es/date-picker/style/index', () => ({}))
// The components' style entries are replaced by empty modules, so importing the screen loads no
// stylesheets.
vi.mock('vant/es/empty/style/index', () => ({}))
vi.mock('vant/es/loading/style/index', () => ({}))
vi.mock('vant/es/popup/style/index', () => ({}))

/**
 * An entry stays in `pending` after it is answered, so the index is the request's number since the
 * test began and the length is how many order requests were made.
 */
const api = vi.hoisted(() => ({
  pending: [] as { fields: Record<string, unknown>; answer: (list: unknown[]) => void }[],
  orderEarningsGet: vi.fn(),
  cloudStorePerformance: vi.fn(),
}))

vi.mock('@/api/member', () => ({
  orderEarningsGet: (fields: Record<string, unknown>) => {
    api.orderEarningsGet(fields)
    return new Promise((resolve) =>
      api.pending.push({ fields, answer: (list) => resolve({ code: '00000', data: { list } }) }),
    )
  },
  cloudStorePerformance: (fields: Record<string, unknown>) => {
    api.cloudStorePerformance(fields)
    // The totals never arrive: this promise stays unsettled, so nothing checked here can depend on
    // them.
    return new Promise(() => {})
  },
}))

import OrderList from './orderList.vue'

/**
 * The nickname equals the id, so the text of a card tells which answer it came from.
 */
const order = (id: string) => ({
  orderId: id,
  nickname: id,
  orderStateStr: '已完成',
  subOrderList: [],
  payPrice: 1,
})
/**
 * For example, `page('today-', 2)` gives the orders today-0 and today-1.
 */
const page = (prefix: string, count: number) =>
  Array.from({ length: count }, (_, i) => order(`${prefix}${i}`))

/**
 * The component has to be mounted before the events are fired, because its lifecycle handlers are
 * registered on the context during setup. The first order request, `pending[0]`, is out when this
 * returns.
 */
function open() {
  const screen: ScreenDef = {
    path: 'pagesUser/pages/cloudShop/orderList',
    bar: 'own',
    load: async () => ({ default: OrderList }),
  }
  const context = new PageContext(1, screen, {}, '/pagesUser/pages/cloudShop/orderList', '')
  const wrapper = mount(OrderList, {
    global: {
      provide: { [PAGE_CONTEXT as symbol]: context },
      // The popup shows its content, so the stubbed picker can answer.
      stubs: { Popup: { template: '<div><slot /></div>' }, DatePicker: true, NavBar: true },
    },
  })
  context.fire('load', {})
  context.fire('show')
  return { wrapper, context }
}

const buyers = (wrapper: ReturnType<typeof open>['wrapper']) =>
  wrapper.findAll('.order__buyer').map((b) => b.text())

beforeEach(() => {
  setActivePinia(createPinia())
  // The array is shared by the whole module; entries left from an earlier test would shift every
  // index used below.
  api.pending.length = 0
  vi.clearAllMocks()
})

describe('the order list when the filter changes while a page is loading', () => {
  it('drops the late answer of the old tab and lists the new tab only', async () => {
    const { wrapper } = open()
    expect(api.pending[0].fields).toMatchObject({ type: 1, pageNum: 1, participantType: 1 })
    await wrapper.findAll('[role="tab"]')[1].trigger('click')
    expect(api.pending[1].fields).toMatchObject({ type: 2, pageNum: 1 })

    // The answers come in reverse: the new tab's three orders first, then the old tab's ten, which
    // must neither replace nor extend them.
    api.pending[1].answer(page('yesterday-', 3))
    await flushPromises()
    api.pending[0].answer(page('today-', 10))
    await flushPromises()
    expect(buyers(wrapper)).toEqual(['yesterday-0', 'yesterday-1', 'yesterday-2'])
  })

  it('a kind switch while the next page loads wins over that page', async () => {
    const { wrapper, context } = open()
    // Ten rows make a full page, so the list still expects more and reaching the bottom asks for
    // page 2.
    api.pending[0].answer(page('self-', 10))
    await flushPromises()
    context.fire('reachBottom')
    expect(api.pending[1].fields).toMatchObject({ participantType: 1, pageNum: 2 })

    await wrapper.findAll('.orders__kind')[1].trigger('click')
    expect(api.pending[2].fields).toMatchObject({ participantType: 2, pageNum: 1 })
    // The old kind's rows are gone as soon as the switch is made, before its own answer arrives.
    expect(buyers(wrapper)).toEqual([])
    api.pending[1].answer(page('self-page2-', 10))
    api.pending[2].answer(page('shared-', 2))
    await flushPromises()
    expect(buyers(wrapper)).toEqual(['shared-0', 'shared-1'])
    // A short page ends the list: the bottom asks for nothing more.
    context.fire('reachBottom')
    // The three are the first page, its page 2 and the shared kind's page 1; the two shared rows
    // were a short page.
    expect(api.pending).toHaveLength(3)
  })
})

describe('the order list and the month picker', () => {
  // Opens the picker through the fifth tab and lets the stub answer. A cancel carries the same
  // month as a confirm, so a screen that read the payload of a cancel would be caught.
  const pickMonth = async (wrapper: ReturnType<typeof open>['wrapper'], event: 'confirm' | 'cancel') => {
    // The picker is built behind the screen's first frame, before a finger reaches the tab.
    await vi.waitFor(() => expect(wrapper.findComponent(Popup).exists()).toBe(true))
    await wrapper.findAll('[role="tab"]')[4].trigger('click')
    await flushPromises()
    wrapper
      .findComponent(DatePicker)
      .vm.$emit(event, { selectedValues: ['2026', '03'], selectedOptions: [], selectedIndexes: [] })
    await flushPromises()
  }
  // The label is read from the tab marked as selected, which for a picked month is the month
  // itself.
  const selectedTab = (wrapper: ReturnType<typeof open>['wrapper']) =>
    wrapper.find('[role="tab"][aria-selected="true"]').text()

  it('a cancelled picker after a month was picked lists that month again, not the tab before', async () => {
    const { wrapper } = open()
    api.pending[0].answer(page('today-', 2))
    await pickMonth(wrapper, 'confirm')
    expect(api.pending[1].fields).toMatchObject({ type: 5, month: '202603', pageNum: 1 })
    api.pending[1].answer(page('march-', 3))
    await flushPromises()

    await wrapper.findAll('[role="tab"]')[0].trigger('click')
    api.pending[2].answer(page('today-', 2))
    await flushPromises()
    expect(buyers(wrapper)).toEqual(['today-0', 'today-1'])

    // The cancel brings back the month confirmed earlier, and its orders are requested afresh as
    // the fourth request: today, March, today again, March.
    await pickMonth(wrapper, 'cancel')
    expect(selectedTab(wrapper)).toBe('2026-03')
    expect(api.pending[3].fields).toMatchObject({ type: 5, month: '202603', pageNum: 1 })
    expect(buyers(wrapper)).toEqual([])
    api.pending[3].answer(page('march-', 3))
    await flushPromises()
    expect(buyers(wrapper)).toEqual(['march-0', 'march-1', 'march-2'])
  })

  it('a picker cancelled before any month was picked goes back to the tab before and asks nothing', async () => {
    const { wrapper } = open()
    await wrapper.findAll('[role="tab"]')[1].trigger('click')
    api.pending[1].answer(page('yesterday-', 2))
    await flushPromises()

    await pickMonth(wrapper, 'cancel')
    expect(selectedTab(wrapper)).toBe('昨日')
    // The two requests are the opening one and yesterday's; the cancel adds none and leaves the
    // loaded rows in place.
    expect(api.pending).toHaveLength(2)
    expect(buyers(wrapper)).toEqual(['yesterday-0', 'yesterday-1'])
  })
})
