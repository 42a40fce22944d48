/**
 * The colour pairs the app keeps although they fall short of the contrast axe asks for, because the
 * product fixes them. Each is excused only on the elements its selectors name (or inside them) and only
 * in exactly that pair of colours, so any other colour on those elements, or the pair anywhere else,
 * still fails the sweep. Every other rule, and contrast everywhere else, is checked in full.
 *
 * Colours the product leaves open (hints, dates, placeholders, the texts of controls that look
 * disabled, other accents) are drawn at 4.5:1 and need no entry here.
 */
export interface ContrastException {
  /** The axe rule; only contrast is ever excused. */
  rule: 'color-contrast'
  /** Text colour and ground, as axe reports them (lower-case hex). */
  pairs: [text: string, ground: string][]
  /** Elements (or their ancestors) carrying the pair. */
  selectors: string[]
  reason: string
}

const BRAND = '#ff6427'
const WHITE = '#ffffff'

export const contrastExceptions: ContrastException[] = [
  {
    rule: 'color-contrast',
    pairs: [['#9a9a9a', WHITE]],
    selectors: ['.tab-bar__item'],
    reason: 'the tab bar’s label colour #9A9A9A on its #ffffff ground is the product’s tab bar style',
  },
  {
    rule: 'color-contrast',
    pairs: [[WHITE, BRAND]],
    selectors: [
      '.van-button',
      '.rc-btn',
      '.user-button',
      '.realname__submit',
      '.reminder__buttons',
      '.area__search-button',
      '.store__invite',
      '.dash__withdraw',
      '.dash__search-button',
      '.owner__note-badge',
      '.level-card__tip',
      '.post__pin',
      '.data-bar',
      '.captcha__confirm',
      '.letter__confirm',
      '.startup__label',
    ],
    reason:
      'white on the brand orange #FF6427: the main buttons, badges and the service-data bar are filled ' +
      'with the primary colour the product themes the control kit with (the swiped "拒绝" action is ' +
      'fixed as white on #FF6427 too)',
  },
  {
    rule: 'color-contrast',
    pairs: [[BRAND, WHITE]],
    selectors: [
      // selected tabs and steps
      '.van-tab--active',
      '.tab-row__tab--on',
      '.line-tabs__tab--active',
      '.orders__tab--on',
      '.bounty__tab--on',
      '.steps__item--active',
      // the country list's index letters, fixed as #FF6427
      '.van-index-bar__index',
      // links and text buttons
      '.agreement__link',
      '.lg-code-btn',
      '.code-button',
      '.step1__code',
      '.apply-form__example',
      '.record__more',
      '.course-card__go',
      '.post__fold',
      '.shop__orders',
      '.rc-btn--plain',
      '.reminder__buttons',
      '.settings__logout',
      '.captcha__refresh',
      '.secondary-pwd__forgot',
      '.van-dialog__confirm',
      // the failed state's "重新加载", of a screen and of a part of one
      '.page-state__retry',
      '.failed-notice__retry',
      // the shop owners' "复制", "拨打电话" and "查看订单明细"
      '.owner__action',
      '.owner__orders',
      // the pickers' "确认"
      '.van-picker__confirm',
      '.startup__version',
      // figures and states drawn in the primary colour
      '.amount',
      '.order__highlight',
      '.order__state',
      '.bounty__points--plus',
      '.cv-candidate__votes',
      '.cv-notice__title',
      '.post__like--on',
    ],
    reason:
      'brand orange #FF6427 text on white: the control kit draws selected tabs, links and the main ' +
      'figures in the primary colour the product fixes',
  },
  {
    rule: 'color-contrast',
    pairs: [['#ff5310', WHITE]],
    selectors: ['.vz-phone'],
    reason:
      'the draw’s message popup shows the winning phone number in #FF5310 on its white ground, the ' +
      'colour the product fixes for it',
  },
  {
    rule: 'color-contrast',
    pairs: ['#fff7f4', '#fff4ee', '#fff1ea', '#fff0e9', '#fff7f2'].map((tint): [string, string] => [
      BRAND,
      tint,
    ]),
    selectors: [
      '.rc-notice__title',
      '.realname__notice',
      '.sales__notice',
      '.invite__notice',
      '.orders__kind--on',
      '.dash__period--active',
      '.settlement__source--active',
      '.cr-card__name',
    ],
    reason:
      'brand orange #FF6427 on a light tint of itself: the notices’ titles, the selected chips and the ' +
      'chosen city, in the primary colour the product fixes',
  },
  {
    rule: 'color-contrast',
    pairs: [
      [BRAND, '#fff7f4'],
      ['#27a900', '#f0fbee'],
      ['#ff2828', '#fff4f4'],
      ['#999999', '#f7f7f7'],
      [BRAND, WHITE],
      ['#27a900', WHITE],
      ['#ff2828', WHITE],
      ['#7f7f8d', WHITE],
    ],
    selectors: ['.record__status', '.detail__heading', '.detail__reject-title'],
    reason:
      'the rights-change status colours: processing #ff6427 on #fff7f4, success #27a900 on #f0fbee, ' +
      'danger #ff2828 on #fff4f4 and muted #999 on #f7f7f7 in the record cards; the record detail’s ' +
      'heading in its status colour (muted there #7f7f8d)',
  },
]
