/*
 * Drives LoadState through a real `useLoadState` with scripted answers, and ListFooter through
 * plain props. The first group follows a screen from failure through loading to content, and
 * checks the empty answer. The second covers what stands at the end of a paged list and the retry
 * it emits.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { h } from 'vue'
import { useLoadState } from '@/composables/useLoadState'
import ListFooter from './ListFooter.vue'
import LoadState from './LoadState.vue'

vi.mock('@/kit/feedback', async (orig) => (await import('@/test/fake-kit')).fakeFeedbackModule(orig))
vi.mock('vant/es/loading/style/index', () => ({}))

/**
 * Builds a small screen whose load takes the next scripted answer at each call. A test must supply
 * one answer per expected load, as a further call finds the list empty and throws. The first load
 * starts during setup and is not awaited, so tests flush promises before looking at the result.
 */
function screenLoading(answers: (() => Promise<string>)[]) {
  const load = vi.fn(() => answers.shift()!())
  return mount({
    setup() {
      const state = useLoadState({ load, isEmpty: (text: string) => text === '' })
      void state.reload()
      return () =>
        h(
          LoadState,
          { state, emptyText: '暂无申请' },
          { default: () => h('p', { class: 'content' }, state.data.value) },
        )
    },
  })
}

describe('the content area over a load state', () => {
  it('shows the reason and "重新加载", and a tap loads again through the loading state to the content', async () => {
    // Filled in only when the second load runs, so the tap has to come before `answer` is called.
    // Until then that load stays pending, which is what makes the loading text observable.
    let answer!: (text: string) => void
    const wrapper = screenLoading([
      () => Promise.reject({ code: 'B0001', msg: '申请不存在' }),
      () => new Promise((resolve) => (answer = resolve)),
    ])
    await flushPromises()
    expect(wrapper.text()).toBe('申请不存在 重新加载')
    await wrapper.get('button').trigger('click')
    expect(wrapper.text()).toBe('加载中...')
    answer('申请信息')
    await flushPromises()
    expect(wrapper.get('.content').text()).toBe('申请信息')
  })

  it('shows the empty text for an answer with nothing in it', async () => {
    const wrapper = screenLoading([() => Promise.resolve('')])
    await flushPromises()
    expect(wrapper.text()).toBe('暂无申请')
    // Empty is a successful result, so no reload button is offered.
    expect(wrapper.find('button').exists()).toBe(false)
  })
})

describe('the end of a paged list', () => {
  // A loading page shows no text at all; the `status` role is what tells it apart from an end
  // reached without a `finishedText`, which is blank too.
  it.each<[string, { loading: boolean; failed: boolean; finished?: boolean; finishedText?: string }, string]>(
    [
      ['a later page loading', { loading: true, failed: false }, ''],
      ['a later page failed', { loading: false, failed: true }, '加载失败，点击重试'],
      [
        'the end, told',
        { loading: false, failed: false, finished: true, finishedText: '没有更多了' },
        '没有更多了',
      ],
      ['the end, untold', { loading: false, failed: false, finished: true }, ''],
    ],
  )('%s', (_, props, text) => {
    const wrapper = mount(ListFooter, { props })
    expect(wrapper.text()).toBe(text)
    expect(wrapper.find('[role="status"]').exists()).toBe(props.loading)
  })

  it('asks again when the failure is tapped', async () => {
    const wrapper = mount(ListFooter, { props: { loading: false, failed: true } })
    await wrapper.get('button').trigger('click')
    expect(wrapper.emitted('retry')).toHaveLength(1)
  })
})
