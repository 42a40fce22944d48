/*
 * Mounts Amount with one value at a time and reads back what it renders: the texts of its integer
 * and fraction parts, the "¥" and the inline font sizes. The first table fixes the rounding to
 * cents, the shortening to ten thousands and the values shown as "--". The later tests cover the
 * sign, how the size props override one another, and the custom style.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Amount from './Amount.vue'
import type { AmountValue } from './amount'

/**
 * A missing fraction element is read as an empty text, so "--" rows can expect '' where a number
 * would have its decimals.
 */
const parts = (value: AmountValue, format = false) => {
  const wrapper = mount(Amount, { props: { value, format } })
  const fraction = wrapper.find('.amount__fraction')
  return [wrapper.find('.amount__integer').text(), fraction.exists() ? fraction.text() : '']
}

describe('Amount splits its value', () => {
  // With the format, 12345 gives one whole ten thousand and 2345 left over; its 23 hundreds become
  // ".23" and the last 45 is dropped. The unit is chosen before rounding, so 9999.999 reads
  // 10000.00 and not 1.00万. Halves are rounded as written in decimal: 1.005 is stored slightly
  // below the half, yet must give 1.01. An empty text counts as 0, whereas null and undefined do
  // not, and a negative that rounds to zero loses its minus.
  it.each<[string, AmountValue, boolean, string, string]>([
    ['a text that is no number', 'abc', false, '--', ''],
    ['just below ten thousand, rounded up, with the format', 9999.999, true, '10000', '.00'],
    ['below ten thousand with the format', 5000, true, '5000', '.00'],
    ['ten thousand with the format', 10000, true, '1', '.00万'],
    ['hundreds of the remainder, cut, with the format', 12345, true, '1', '.23万'],
    ['ten thousand without the format', 10000, false, '10000', '.00'],
    ['one decimal', 500.5, false, '500', '.50'],
    ['a negative whole number', -3, false, '-3', '.00'],
    ['a numeric text, rounded half up', '12.345', false, '12', '.35'],
    ['a half cent that binary keeps below the half', 1.005, false, '1', '.01'],
    ['an empty text', '', false, '0', '.00'],
    ['nothing', null, false, '--', ''],
    ['no value yet', undefined, true, '--', ''],
    ['a tiny negative', -0.001, false, '0', '.00'],
    ['Infinity', Infinity, false, '--', ''],
  ])('%s (%s)', (_, value, format, integer, fraction) => {
    expect(parts(value, format)).toEqual([integer, fraction])
  })

  // A missing value drops the "¥" as well, so it cannot be mistaken for a real zero amount.
  it.each<[string, AmountValue, string]>([
    ['no value', undefined, '--'],
    ['a zero the backend sent', 0, '¥0.00'],
  ])('with the "¥" reads %s as %s', (_, value, text) => {
    expect(mount(Amount, { props: { value, unit: true } }).text()).toBe(text)
  })
})

describe('Amount sizes', () => {
  const sizes = (props: Record<string, unknown>) => {
    const w = mount(Amount, { props: { value: 8, unit: true, ...props } })
    return ['unit', 'integer', 'fraction'].map(
      (part) => (w.find(`.amount__${part}`).element as HTMLElement).style.fontSize,
    )
  }
  const units = (n: number) => `calc(${n} * var(--rpx))`

  // Each array is in the order sign, integer, fraction. `sameSize` brings the integer from 40 down
  // to the fraction's 28, `leftSize` overrides that for the integer alone, and `rightSize` sets
  // both outer parts while the integer stays at 40.
  it.each<[string, Record<string, unknown>, number[]]>([
    ['by default', {}, [24, 40, 28]],
    ['with sameSize', { sameSize: true }, [24, 28, 28]],
    ['with leftSize over sameSize', { sameSize: true, leftSize: 58 }, [24, 58, 28]],
    ['with rightSize for the sign and the fraction', { rightSize: '44rpx' }, [44, 40, 44]],
  ])('%s', (_, props, expected) => {
    expect(sizes(props)).toEqual(expected.map(units))
  })

  it('shows the "¥" only with unit and takes the custom style', () => {
    expect(mount(Amount, { props: { value: 1 } }).text()).toBe('1.00')
    const w = mount(Amount, { props: { value: 1, unit: true, customStyle: { color: 'rgb(255, 0, 0)' } } })
    expect(w.text()).toBe('¥1.00')
    expect((w.element as HTMLElement).style.color).toBe('rgb(255, 0, 0)')
  })
})
