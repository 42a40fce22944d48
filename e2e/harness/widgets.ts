/**
 * The shared widgets on one phone-sized page, as a screen would place them, inside the app's frame and
 * styles: figures, avatars, the sort menu, a popup and the bottom bar over content long enough to scroll.
 */
import { createPinia } from 'pinia'
import { createApp, defineComponent, h, ref } from 'vue'
import Amount from '@/components/Amount.vue'
import Avatar from '@/components/Avatar.vue'
import FooterContainer from '@/components/FooterContainer.vue'
import MenuPopup, { type MenuEntry } from '@/components/MenuPopup.vue'
import Popup from '@/components/Popup.vue'
import '@/styles/global.css'
import './widgets.css'

/**
 * Each value reaches the page through MenuPopup's onSelect: choosing 销售金额排序 stores 'payAmount' in
 * sort, and the line under the menu then reads 排序：payAmount. The trigger's own label is fixed
 * text, so it is that line which shows what was chosen.
 */
const SORTS: MenuEntry[] = [
  { name: '最新订单排序', value: 'orderTime' },
  { name: '销售金额排序', value: 'payAmount' },
  { name: '销售订单排序', value: 'orderCount' },
  { name: '服务补贴排序', value: 'performanceSubsidy' },
]

/**
 * Setup runs once and returns the render function; the two refs it creates hold what can change on
 * the page. The widgets only report events, and the handlers here write the refs, which draws the
 * page again.
 */
const Showcase = defineComponent({
  setup() {
    // Starts at the value of the first SORTS entry, so the line reads 排序：orderTime before anything
    // is chosen.
    const sort = ref('orderTime')
    // The popup is opened and closed from here: the button sets true, and Popup's onClose sets
    // false. Without that handler the flag would stay true after a close was asked for.
    const showPopup = ref(false)
    // The refs must be read inside this function for a change to redraw the page. The address hash
    // is no ref: changing it alone draws nothing, so #broken has to be there at the first render.
    return () =>
      h(
        'div',
        { class: 'page-body', 'data-testid': 'page-body' },
        h('div', { class: 'showcase' }, [
          h('section', { class: 'card' }, [
            h('p', { class: 'caption' }, '可提现补贴(元)'),
            h(Amount, { value: 1234.5, leftSize: 58, rightSize: 44, 'data-testid': 'withdrawable' }),
            h('div', { class: 'row' }, [
              h('span', ['累计补贴 ', h(Amount, { value: 123456.78, unit: true, format: true })]),
              h('span', ['待结算补贴 ', h(Amount, { value: 'abc', unit: true })]),
            ]),
            h('div', { class: 'row' }, [
              h(Amount, { value: 9999.999, format: true, sameSize: true }),
              h(Amount, { value: -3, unit: true, customStyle: { color: '#FF6427' } }),
            ]),
          ]),
          h('section', { class: 'card row' }, [
            h(Avatar, { class: 'avatar-box', value: 'avatar/2.png', 'data-testid': 'avatar-ok' }),
            h(Avatar, { class: 'avatar-box', value: '', 'data-testid': 'avatar-empty' }),
            // A picture that fails to load (the browser reports it on the console) only when asked for.
            location.hash === '#broken'
              ? h(Avatar, {
                  class: 'avatar-box',
                  value: 'uploads/missing.png',
                  'data-testid': 'avatar-broken',
                })
              : null,
          ]),
          h('section', { class: 'card head' }, [
            h('span', { class: 'title' }, '云店主补贴数据'),
            h(
              MenuPopup,
              { list: SORTS, onSelect: (entry: MenuEntry) => (sort.value = String(entry.value)) },
              () => h('span', { class: 'sort-trigger', 'data-testid': 'sort-trigger' }, '按最新订单排序 ⇅'),
            ),
          ]),
          h('p', { class: 'card', 'data-testid': 'sort' }, `排序：${sort.value}`),
          h(
            'button',
            { class: 'card', type: 'button', onClick: () => (showPopup.value = true) },
            '点击查看示例',
          ),
          ...Array.from({ length: 12 }, (_, i) => h('p', { class: 'card filler' }, `第 ${i + 1} 行内容`)),
          h('p', { class: 'card', 'data-testid': 'page-end' }, '页面底部'),
          h(
            Popup,
            { show: showPopup.value, title: '示例图', onClose: () => (showPopup.value = false) },
            () => [
              h('p', { class: 'popup-line' }, '群聊天记录和群主为'),
              h('p', { class: 'popup-line' }, '本人账号的群成员信息截图'),
            ],
          ),
          h(FooterContainer, { align: 'center' }, () =>
            h('button', { class: 'submit', type: 'button', 'data-testid': 'submit' }, '提交申请'),
          ),
        ]),
      )
  },
})

// Pinia goes in before the mount, because components are set up during it and a store used there
// needs the plugin installed.
createApp(Showcase).use(createPinia()).mount('#app')
// Set after the mount, which draws synchronously, so once window.harness exists the first render
// has run. It is empty because this page offers no calls.
Object.assign(window, { harness: {} })
