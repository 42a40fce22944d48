/*
 * Mounts the dial under a fake clock, starts spins through the component's run method, and reads
 * the outcome from the disc's inline style, the pointer's pulse class and the emitted events. The
 * prize list and the reduced-motion flag are shared by the tests; the flag is put back to false
 * before each one, so a test that wants calm motion turns it on itself before mounting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { ref } from 'vue'
import LDialer from './LDialer.vue'

const calm = ref(false)
// The mock is hoisted above the declaration of calm, which works because calm is read only when
// useReducedMotion is called, not when the factory runs.
vi.mock('@/kit/media-query', () => ({ useReducedMotion: () => calm }))

const prizes = ['特等奖', '三等奖', '纪念奖', '二等奖', '一等奖'].map((name, i) => ({
  name,
  Color: i === 0 ? '#FBFFA7' : '#FB1353',
}))

beforeEach(() => {
  calm.value = false
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

function dial(props: Record<string, unknown> = {}) {
  return mount(LDialer, { props: { prizeList: prizes, ...props } })
}

const disc = (wrapper: ReturnType<typeof dial>) => wrapper.get('[data-testid="dial-disc"]')
const pulsing = (wrapper: ReturnType<typeof dial>) =>
  wrapper.get('.l-dialer__pointer-picture').classes().includes('l-dialer__pointer-picture--pulse')

describe('LDialer', () => {
  it('turns to the slot in the given time and reports it; the pointer pulses only while it stands', async () => {
    const wrapper = dial({ turns: 4, duration: 2 })
    expect(pulsing(wrapper)).toBe(true)
    ;(wrapper.vm as unknown as { run(slot: number): void }).run(4)
    // The turn starts once the current frame is painted.
    await vi.advanceTimersByTimeAsync(100)
    // 1476 is 4 × 360 + 36: the middle of slot 4 sits at 4.5 × 72 = 324 degrees, so the disc needs
    // 36 more to bring it to the top.
    expect(disc(wrapper).attributes('style')).toContain('rotate(1476deg)')
    expect(disc(wrapper).attributes('style')).toContain('transition-duration: 2s')
    expect(pulsing(wrapper)).toBe(false)
    // A second run while turning changes nothing.
    ;(wrapper.vm as unknown as { run(slot: number): void }).run(0)
    // No transitionend event is dispatched in this test, so the report has to come from the clock
    // passing the 2 seconds.
    vi.advanceTimersByTime(2500)
    await wrapper.vm.$nextTick()
    // The single entry also shows that the refused run to slot 0 left no report of its own.
    expect(wrapper.emitted('done')).toEqual([[4]])
    expect(disc(wrapper).attributes('style')).toContain('rotate(1476deg)')
    expect(pulsing(wrapper)).toBe(true)
  })

  it('with calm motion stands at the slot without whole turns and no transition, and reports it', async () => {
    calm.value = true
    const wrapper = dial({ turns: 4, duration: 2 })
    expect(pulsing(wrapper)).toBe(false)
    ;(wrapper.vm as unknown as { run(slot: number): void }).run(4)
    await vi.advanceTimersByTimeAsync(400)
    expect(wrapper.emitted('done')).toEqual([[4]])
    expect(disc(wrapper).attributes('style')).toContain('rotate(36deg)')
    expect(disc(wrapper).attributes('style')).toContain('transition-duration: 0s')
  })

  it('ends a spin at the end of the disc transition, once', async () => {
    const wrapper = dial()
    ;(wrapper.vm as unknown as { run(slot: number): void }).run(2)
    await vi.advanceTimersByTimeAsync(100)
    await disc(wrapper).trigger('transitionend', { propertyName: 'transform' })
    // Gives a timer left over from the spin the time to fire; a second report would add an entry
    // below.
    vi.advanceTimersByTime(5000)
    expect(wrapper.emitted('done')).toEqual([[2]])
  })

  // With five prizes the slots are 0 to 4: -1 and 5 lie just outside, and 1.5 is in range but not
  // whole.
  it.each([[-1], [5], [1.5]])('ignores a slot it does not have (%j)', async (slot) => {
    const wrapper = dial()
    ;(wrapper.vm as unknown as { run(slot: number): void }).run(slot)
    vi.advanceTimersByTime(5000)
    expect(wrapper.emitted('done')).toBeUndefined()
  })

  it('draws one label per prize in its colour and sizes itself in layout units', () => {
    const wrapper = dial({ size: 680 })
    const labels = wrapper.findAll('.l-dialer__label')
    expect(labels.map((l) => l.text())).toEqual(prizes.map((p) => p.name))
    expect(labels[0].attributes('style')).toContain('color: #FBFFA7')
    expect(labels[0].attributes('style')).toContain('font-size: calc(40 * var(--rpx))')
    expect(wrapper.attributes('style')).toContain('width: calc(680 * var(--rpx))')
  })

  it('reports a tap on the pointer', async () => {
    const wrapper = dial()
    await wrapper.get('.l-dialer__pointer').trigger('click')
    expect(wrapper.emitted('click')).toHaveLength(1)
  })
})
