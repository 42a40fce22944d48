/*
 * Mounts a small screen on `useAfterFirstFrame` and checks when its dialog appears. Animation
 * frames are collected in a list and run by hand, while timers run on a fake clock, so each test
 * decides whether a frame, a task or neither comes next. The dialog has to wait for two frames and
 * then a task, or for a short timeout when no frame runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, type PropType } from 'vue'
import { mount } from '@vue/test-utils'
import { useAfterFirstFrame } from './useAfterFirstFrame'

/** A screen whose content is its answer (none yet: null), with a popup built later. */
const Screen = defineComponent({
  props: { answer: { type: String as PropType<string | null>, default: null } },
  setup(props) {
    const drawn = useAfterFirstFrame(() => props.answer !== null)
    return () => h('main', [props.answer ?? '加载中', drawn.value ? h('dialog', '弹窗') : null])
  },
})

describe('useAfterFirstFrame', () => {
  let frames: FrameRequestCallback[] = []
  beforeEach(() => {
    frames = []
    vi.useFakeTimers()
    // Advancing the fake clock runs no frame: callbacks wait here until `nextFrame` is called.
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback))
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })
  // `splice(0)` empties the list before the callbacks run, so a frame requested from within a
  // callback waits for the next call.
  const nextFrame = () => frames.splice(0).forEach((callback) => callback(performance.now()))
  const built = (screen: ReturnType<typeof mount>) => screen.find('dialog').exists()

  it('builds the later part only once the first frame has been painted', async () => {
    const screen = mount(Screen, { props: { answer: '标题' } })
    expect(screen.text()).toBe('标题')
    await nextTick()
    nextFrame()
    await nextTick()
    // The first animation frame comes before the paint: still not built.
    expect(built(screen)).toBe(false)
    // Painted: built in a task of its own, behind what was queued before it.
    const queued: boolean[] = []
    // Queued before the second frame, so it must run ahead of the dialog's task and record false.
    setTimeout(() => queued.push(built(screen)))
    nextFrame()
    await nextTick()
    expect(built(screen)).toBe(false)
    await vi.advanceTimersByTimeAsync(0)
    await nextTick()
    expect(queued).toEqual([false])
    expect(screen.find('dialog').text()).toBe('弹窗')
  })

  it('given what the content waits for, builds the later part behind the frame that shows the content', async () => {
    const screen = mount(Screen)
    // Time and frames that pass while the answer is null must not count towards the wait.
    await vi.advanceTimersByTimeAsync(500)
    nextFrame()
    nextFrame()
    expect(built(screen)).toBe(false)
    await screen.setProps({ answer: '正文' })
    expect(screen.text()).toBe('正文')
    expect(built(screen)).toBe(false)
    nextFrame()
    nextFrame()
    await vi.advanceTimersByTimeAsync(0)
    await nextTick()
    expect(built(screen)).toBe(true)
  })

  it('builds it after a short wait in a page that paints nothing (in the background)', async () => {
    const screen = mount(Screen, { props: { answer: '标题' } })
    // No frame runs here; the fallback must fire after 99 ms and by 109 ms.
    await vi.advanceTimersByTimeAsync(99)
    expect(built(screen)).toBe(false)
    await vi.advanceTimersByTimeAsync(10)
    expect(built(screen)).toBe(true)
  })
})
