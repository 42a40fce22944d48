/*
 * Mounts FooterContainer around a button and compares the bar with the spacer that keeps room for
 * it in the page. Both must have the same minimum height and the same bottom padding, or the bar
 * would cover the end of the content. The padding comes from the home store, the height from the
 * props.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useHomeStore } from '@/store/home'
import FooterContainer from './FooterContainer.vue'

// A new store for each test keeps the safe area of 34 set below from reaching the others.
beforeEach(() => setActivePinia(createPinia()))

/**
 * Styles are read right after mounting without waiting for an update, so a test that needs a safe
 * area has to store it before calling this.
 */
function footer(props: InstanceType<typeof FooterContainer>['$props'] = {}) {
  const wrapper = mount(FooterContainer, { props, slots: { default: '<button>提交申请</button>' } })
  const style = (selector: string) => (wrapper.find(selector).element as HTMLElement).style
  return { wrapper, bar: style('.footer-container'), spacer: style('.footer-container__spacer') }
}

describe('FooterContainer', () => {
  // 177 and "177rpx" must give the same height: a bare number is taken as layout units, not
  // pixels.
  it.each<[string, InstanceType<typeof FooterContainer>['$props'], string]>([
    ['120 layout units by default', {}, 'calc(120 * var(--rpx))'],
    ['the height given in layout units', { height: '177rpx' }, 'calc(177 * var(--rpx))'],
    ['a bare number as layout units', { height: 177 }, 'calc(177 * var(--rpx))'],
  ])('is at least %s, with a spacer of the same height beneath the page', (_, props, height) => {
    const { bar, spacer } = footer(props)
    expect(bar.minHeight).toBe(height)
    expect(spacer.minHeight).toBe(height)
  })

  it('adds the bottom safe area below both the bar and the spacer', () => {
    useHomeStore().SET_SAFE_BOTTOM(34)
    const { bar, spacer } = footer()
    // The inset is in real pixels, so it stays 34px and is not scaled by `--rpx` as the height is.
    expect([bar.paddingBottom, spacer.paddingBottom]).toEqual(['34px', '34px'])
  })

  it('holds the screen’s buttons in the bar, centred with align "center"', () => {
    const { wrapper } = footer({ align: 'center' })
    expect(wrapper.find('.footer-container').text()).toBe('提交申请')
    expect(wrapper.find('.footer-container').classes()).toContain('footer-container--center')
    expect(footer().wrapper.find('.footer-container').classes()).not.toContain('footer-container--center')
  })
})
