/*
 * The mock platform's web pages: what the app's web views load. Each page shows what it received from the
 * app (the session in its address and in its storage, the member's nickname, the app's mark, how many
 * "appShow" events it got) and has a button for every message the app answers, so that a person and a
 * browser test can drive each branch.
 *
 * It speaks the app's web-view protocol: the app introduces itself with `{ mlh: ... }` messages (the frame
 * sends no referrer, so the first such message from the parent tells the page the app's exact origin),
 * hands the session over with `{ mlh: 'storage', values, reload }` and raises events with
 * `{ mlh: 'event', name }`. The page posts `{ data: message }` to that exact origin.
 */
;(function () {
  'use strict'

  var app = document.body.getAttribute('data-app') || 'home'
  var root = document.getElementById('page')
  var hostOrigin = null
  var appShows = 0
  var lastSent = ''

  var TITLES = {
    property: {
      '/user/property': '我的资产',
      '/welfare/billlist': '消费券',
      '/user/withdraw/income': '提现',
    },
    home: {
      '/cloudShop/yMallShop': '云店',
      '/cloudShop/home': '云店首页',
      '/cloudShop/shopList': '店铺管理',
      '/user/gloryCard': '荣誉卡',
      '/user/property': '我的资产',
      '/my/orderList': '我的订单',
      '/complaint/myList': '我的投诉',
      '/global/home': '全球酒店',
      '/newProperty/home': '新资产',
      '/member/rights': '会员权益说明',
    },
    ruveveze: {
      '/pagesUser/BankCard/cardList': '我的银行卡',
      '/pages/vipRedPacket/index': '会员红包',
      '/pagesActive/mlhagreements/mlhCooperate': '沐岚汇用户注册协议',
      '/pagesActive/mlhagreements/mlhPrivacy': '沐岚汇隐私政策',
    },
    kefu: { '': '在线客服' },
    outside: { '': '外部签约服务' },
  }

  var AGREEMENTS = {
    '/pagesActive/mlhagreements/mlhCooperate': [
      '欢迎您使用沐岚汇！在注册和使用前，请您仔细阅读本协议的全部内容。',
      '一、账号注册：您应使用本人手机号注册，并对账号下的一切行为负责。',
      '二、服务内容：平台为会员提供学习内容、云店、权益变更与活动等服务。',
      '三、会员义务：您不得利用本平台从事违法违规活动，不得侵害他人权益。',
      '四、协议变更：平台可依法修改本协议，修改后将在应用内公示。',
    ],
    '/pagesActive/mlhagreements/mlhPrivacy': [
      '沐岚汇非常重视您的个人信息保护。本政策说明我们如何收集、使用和保护您的信息。',
      '一、我们收集的信息：手机号、设备信息以及您主动提供的资料。',
      '二、信息的使用：用于账号登录、安全保障、服务推送与客服沟通。',
      '三、信息的共享：除法律法规规定外，未经您同意我们不会向第三方提供。',
      '四、您的权利：您可以查询、更正、删除个人信息或注销账号。',
    ],
  }

  var PIXEL =
    'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAABgAAAAYCAIAAABvFaqvAAAAH0lEQVR42mP4n6JOFcQwatCoQaMGjRo0atCoQQNvEAAcvHauLYOpvAAAAABJRU5ErkJggg=='

  function picture(name) {
    return location.origin + '/img/' + name + '.png?w=600&h=900&text=' + encodeURIComponent('沐岚汇')
  }

  /**
   * The host of outside parties' pages: the same server under 127.0.0.2 (see
   * src/config/local-origins.ts), an origin of neither the app nor the platform.
   */
  function outsideOrigin() {
    var url = new URL(location.href)
    url.hostname = '127.0.0.2'
    return url.origin
  }

  /** What an outside page can learn from the app's window: nothing, unless the app lets it. */
  function appStorage() {
    try {
      return window.parent.localStorage.getItem('sid') || '无'
    } catch {
      return '无法读取'
    }
  }

  var MESSAGES = [
    ['保存图片', { type: 'saveImage', filePath: picture('webview-poster') }],
    ['保存 Base64 图片', { type: 'saveBase64', filePath: PIXEL }],
    ['保存损坏的 Base64', { type: 'saveBase64', filePath: 'data:image/png;base64,bm90IGEgcGljdHVyZQ==' }],
    ['微信分享图片', { type: 'wxShare', filePath: picture('webview-share') }],
    ['生成页面截图', { type: 'draw' }],
    [
      '分享小程序',
      {
        type: 'shareMP',
        originalId: 'gh_5d1c8e0f3a27',
        title: '沐岚汇云店',
        imageUrl: picture('mp-cover'),
        path: 'pages/index/index?shopId=1001',
      },
    ],
    ['分享小程序（缺少封面）', { type: 'shareMP', title: '沐岚汇云店', path: 'pages/index/index' }],
    ['打开小程序', { type: 'openMP', originalId: 'gh_5d1c8e0f3a27', path: 'pages/index/index' }],
    ['打开小程序（缺少路径）', { type: 'openMP', originalId: 'gh_5d1c8e0f3a27' }],
    ['打开小程序（默认小程序）', { type: 'openMP', path: 'pages/index/index' }],
    ['打开外部链接', { type: 'openUrl', url: outsideOrigin() + '/m/outside/sign.html' }],
    ['打开链接（缺少地址）', { type: 'openUrl' }],
    ['未知消息', { type: 'unknownType', value: 1 }],
  ]

  function route() {
    var hash = location.hash.replace(/^#/, '')
    var at = hash.indexOf('?')
    var path = at >= 0 ? hash.slice(0, at) : hash
    var query = new URLSearchParams(location.search)
    new URLSearchParams(at >= 0 ? hash.slice(at + 1) : '').forEach(function (value, key) {
      query.set(key, value)
    })
    return { path: path, query: query }
  }

  /**
   * The page's local storage. A browser may refuse storage to a frame of another site (the mock's two
   * loopback names are two sites; the platform's real hosts share the app's site): the values then live in
   * memory, and the page does not reload, which would lose them.
   */
  var memory = null
  try {
    localStorage.getItem('sid')
  } catch {
    memory = {}
  }

  function stored(key) {
    if (memory) return Object.prototype.hasOwnProperty.call(memory, key) ? memory[key] : null
    return localStorage.getItem(key)
  }

  function store(key, value) {
    if (memory) memory[key] = value
    else localStorage.setItem(key, value)
  }

  function nickname() {
    try {
      var record = JSON.parse(stored('userCenterInfo') || 'null')
      return (record && record.nickname) || ''
    } catch {
      return ''
    }
  }

  function post(message, targetOrigin) {
    var origin = targetOrigin || hostOrigin
    if (!origin || window.parent === window) {
      lastSent = '尚未连接到应用'
    } else {
      window.parent.postMessage({ data: message }, origin)
      lastSent = '已发送：' + message.type
    }
    render()
  }

  function el(tag, attrs, children) {
    var node = document.createElement(tag)
    Object.keys(attrs || {}).forEach(function (key) {
      if (key === 'text') node.textContent = attrs[key]
      else if (key === 'onclick') node.addEventListener('click', attrs[key])
      else node.setAttribute(key, attrs[key])
    })
    ;(children || []).forEach(function (child) {
      if (child) node.appendChild(child)
    })
    return node
  }

  function row(label, value) {
    return el('div', { class: 'row' }, [
      el('span', { class: 'row__label', text: label }),
      el('span', { class: 'row__value', text: value || '无' }),
    ])
  }

  function button(label, onclick, kind) {
    return el('button', {
      type: 'button',
      class: 'btn' + (kind ? ' btn--' + kind : ''),
      text: label,
      onclick: onclick,
    })
  }

  function render() {
    var r = route()
    var titles = TITLES[app] || {}
    var title = titles[r.path] || titles[''] || '沐岚汇'
    document.title = title
    var parts = []
    if (r.query.get('hideTitle') !== '1') {
      parts.push(
        el('header', { class: 'bar' }, [
          app === 'outside'
            ? null
            : button(
                '‹',
                function () {
                  post({ type: 'navigateBack' })
                },
                'back',
              ),
          el('h1', { class: 'bar__title', text: title }),
        ]),
      )
    }
    var agreement = AGREEMENTS[r.path]
    if (agreement) {
      parts.push(
        el(
          'article',
          { class: 'agreement' },
          [el('h2', { text: title })].concat(
            agreement.map(function (line) {
              return el('p', { text: line })
            }),
          ),
        ),
      )
      root.replaceChildren.apply(root, parts)
      return
    }
    var facts = [
      row('地址中的会话', r.query.get('sid')),
      row('存储中的会话', stored('sid')),
      row('会员昵称', nickname()),
      row('应用标记', stored('isState')),
      row('appShow 次数', String(appShows)),
      row('连接状态', hostOrigin ? '已连接应用' : '未连接应用'),
      memory ? row('页面存储', '浏览器不允许，暂存在内存中') : null,
    ]
    if (app === 'outside') {
      facts = [
        row('页面来源', self.origin),
        row('应用存储中的会话', appStorage()),
        row('地址中的会话', r.query.get('sid')),
      ]
    } else if (app === 'kefu') {
      var other
      try {
        other = JSON.parse(r.query.get('otherParams') || '{}') || {}
      } catch {
        other = {}
      }
      facts = [
        row('接入号', r.query.get('accessId')),
        row('客户编号', r.query.get('clientId')),
        row('客户昵称', other.nickName),
        row('地址中的会话', r.query.get('sid')),
      ]
    }
    parts.push(el('section', { class: 'card' }, facts))
    var actions
    if (app === 'outside') {
      // An outside page does not know the app and speaks to whatever frames it: the app must not listen.
      actions = [
        ['分享小程序（缺少封面）', { type: 'shareMP', title: '外部', path: 'x' }],
        ['打开小程序（缺少路径）', { type: 'openMP' }],
        ['打开应用页面', { type: 'navigateTo', url: '/pagesUser/pages/agreements/mlhCooperate' }],
        ['返回', { type: 'navigateBack' }],
        ['打开链接', { type: 'openUrl', url: outsideOrigin() + '/m/outside/sign.html' }],
        ['保存图片', { type: 'saveImage', filePath: picture('outside') }],
      ].map(function (entry) {
        return button(entry[0], function () {
          post(entry[1], '*')
        })
      })
    } else if (app === 'kefu') {
      actions = []
    } else {
      actions = MESSAGES.map(function (entry) {
        return button(entry[0], function () {
          post(entry[1])
        })
      })
      actions.push(
        button('打开应用的用户协议', function () {
          post({ type: 'navigateTo', url: '/pagesUser/pages/agreements/mlhCooperate' })
        }),
        button('联系客服', function () {
          post({ type: 'navigateTo', url: '/pagesUser/pages/user/zcwebview?key=kefu' })
        }),
        el('a', {
          class: 'btn btn--link',
          href: outsideOrigin() + '/m/outside/sign.html',
          text: '前往外部页面',
        }),
      )
    }
    parts.push(el('section', { class: 'actions' }, actions))
    parts.push(el('p', { class: 'log', role: 'status', text: lastSent }))
    root.replaceChildren.apply(root, parts)
  }

  window.addEventListener('message', function (event) {
    var data = event.data
    if (event.source !== window.parent || !data || typeof data.mlh !== 'string') return
    hostOrigin = event.origin
    if (data.mlh === 'storage' && data.values && typeof data.values === 'object') {
      Object.keys(data.values).forEach(function (key) {
        store(key, String(data.values[key]))
      })
      if (data.reload && !memory) {
        location.reload()
        return
      }
    } else if (data.mlh === 'event' && typeof data.name === 'string') {
      window.dispatchEvent(new Event(data.name))
      return
    }
    render()
  })
  window.addEventListener('appShow', function () {
    appShows += 1
    render()
  })
  window.addEventListener('hashchange', render)
  render()
})()
