/*
 * Checks MyCheckbox as a controlled box: a tap only reports the wanted state, and the drawing
 * follows the `value` prop. The other tests cover the drawn shapes, the disabled state, the title
 * and the custom style.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MyCheckbox from './MyCheckbox.vue'

describe('MyCheckbox', () => {
  // With `value` false, a tap emits true while `aria-checked` still reads "false"; it turns "true"
  // only after the parent passes true back.
  it.each([false, true])('reports the opposite of value %s and keeps showing value', async (value) => {
    const wrapper = mount(MyCheckbox, { props: { value } })
    await wrapper.trigger('click')
    expect(wrapper.emitted('change')).toEqual([[!value]])
    // Controlled: nothing changes until the screen passes the new state back.
    expect(wrapper.attributes('aria-checked')).toBe(String(value))
    await wrapper.setProps({ value: !value })
    expect(wrapper.attributes('aria-checked')).toBe(String(!value))
  })

  // Circle and tick are checked together at both values, because the colour must go along with the
  // tick when the box is cleared.
  it('draws the tick in the active colour, an empty circle otherwise', async () => {
    const wrapper = mount(MyCheckbox, { props: { value: true, activeColor: '#123456', size: 24 } })
    expect(wrapper.find('circle').attributes('style')).toBe('fill: #123456;')
    expect(wrapper.find('path').exists()).toBe(true)
    expect(wrapper.find('svg').attributes('width')).toBe('24px')
    await wrapper.setProps({ value: false })
    expect(wrapper.find('circle').attributes('fill')).toBe('none')
    expect(wrapper.find('path').exists()).toBe(false)
  })

  // Disabled wins over `value`: even with true, the path drawn is the horizontal stroke from x 7
  // to 17 and not the tick.
  it('shows a minus sign when disabled and reports no taps', async () => {
    const wrapper = mount(MyCheckbox, { props: { value: true, disabled: true } })
    expect(wrapper.find('path').attributes('d')).toBe('M7 12h10')
    await wrapper.trigger('click')
    expect(wrapper.emitted('change')).toBeUndefined()
  })

  it('shows its title after the box and takes the custom style', () => {
    const wrapper = mount(MyCheckbox, { props: { title: '记住我', customStyle: { marginTop: '8px' } } })
    expect(wrapper.text()).toBe('记住我')
    expect(wrapper.attributes('style')).toContain('margin-top: 8px')
  })
})
