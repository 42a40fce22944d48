/*
 * Loaded first into every page of the app that the engine checks open (a copy of the build whose
 * index.html names it before the app's own script). It keeps what the page reports (errors, unhandled
 * rejections, console errors, policy violations) and counts the requests in flight, so every engine,
 * whichever protocol drives it, is checked the same way; and it gives the checks the steps a member
 * takes (find by text, role, placeholder or label; tap; type) as plain DOM calls that every driver can
 * evaluate. Written for the oldest engine checked: no syntax or API newer than it.
 */
;(function () {
  'use strict'
  var reports = []
  var pending = 0

  function describe(value) {
    if (value instanceof Error) return value.name + ': ' + value.message
    if (typeof value === 'string') return value
    try {
      return JSON.stringify(value)
    } catch {
      return String(value)
    }
  }

  window.addEventListener('error', function (event) {
    // The note an engine raises when a resize observation moves to the next frame: nothing was thrown,
    // and the engines that raise it (Chromium 92, WebKit) differ only in saying so.
    if (!event.error && /^ResizeObserver loop/.test(event.message)) return
    reports.push('page error: ' + (event.error ? describe(event.error) : event.message))
  })
  window.addEventListener('unhandledrejection', function (event) {
    reports.push('unhandled rejection: ' + describe(event.reason))
  })
  document.addEventListener('securitypolicyviolation', function (event) {
    reports.push('policy violation: ' + event.violatedDirective + ' ' + event.blockedURI)
  })
  var consoleError = console.error
  console.error = function () {
    reports.push('console: ' + Array.prototype.map.call(arguments, describe).join(' '))
    return consoleError.apply(console, arguments)
  }

  var fetch = window.fetch
  window.fetch = function () {
    pending++
    return fetch.apply(window, arguments).then(
      function (response) {
        pending--
        return response
      },
      function (error) {
        pending--
        throw error
      },
    )
  }
  var send = XMLHttpRequest.prototype.send
  XMLHttpRequest.prototype.send = function () {
    pending++
    this.addEventListener('loadend', function () {
      pending--
    })
    return send.apply(this, arguments)
  }

  function visible(el) {
    if (!el.getClientRects().length) return false
    var style = getComputedStyle(el)
    return style.visibility !== 'hidden' && Number(style.opacity) > 0
  }

  function nameOf(el) {
    var label = el.getAttribute('aria-label') || (el.tagName === 'IMG' && el.getAttribute('alt'))
    if (label) return label.trim()
    var by = el.getAttribute('aria-labelledby')
    if (by) {
      return by
        .split(' ')
        .map(function (id) {
          var named = document.getElementById(id)
          return named ? named.textContent : ''
        })
        .join(' ')
        .trim()
    }
    return contentName(el).replace(/\s+/g, ' ').trim()
  }

  /** The name a control takes from its content: its texts, and its pictures' alternative texts. */
  function contentName(node) {
    if (node.nodeType === 3) return node.nodeValue
    if (node.nodeType !== 1 || node.getAttribute('aria-hidden') === 'true') return ''
    if (node.tagName === 'IMG') return node.getAttribute('alt') || ''
    var name = ''
    for (var c = node.firstChild; c; c = c.nextSibling) name += contentName(c)
    return name
  }

  function matches(actual, wanted) {
    if (wanted.charAt(0) === '/') return new RegExp(wanted.slice(1, -1)).test(actual)
    return actual === wanted
  }

  var ROLES = {
    button: 'button, [role="button"], a[href], input[type="submit"]',
    checkbox: 'input[type="checkbox"], [role="checkbox"]',
    dialog: '[role="dialog"], [role="alertdialog"]',
    img: 'img, [role="img"]',
    heading: 'h1, h2, h3, h4, h5, h6, [role="heading"]',
    tab: '[role="tab"]',
  }

  /**
   * The first visible element for a query: `within` (a selector, or a dialog's name as "dialog:NAME"),
   * then one of `selector`, `role` with `name`, `placeholder`, `label`, or `text` (an element whose own
   * text is it; "/.../" for a pattern).
   */
  function find(query) {
    var scopes = [document]
    if (query.within && query.within.indexOf('dialog:') === 0) {
      var dialogName = query.within.slice(7)
      scopes = Array.prototype.filter.call(document.querySelectorAll(ROLES.dialog), function (d) {
        return visible(d) && nameOf(d) === dialogName
      })
    } else if (query.within) {
      scopes = Array.prototype.slice.call(document.querySelectorAll(query.within))
    }
    for (var s = 0; s < scopes.length; s++) {
      var found = findIn(scopes[s], query)
      if (found) return found
    }
    return null
  }

  function findIn(scope, query) {
    var candidates
    if (query.selector) candidates = scope.querySelectorAll(query.selector)
    else if (query.role) candidates = scope.querySelectorAll(ROLES[query.role])
    else if (query.placeholder) candidates = scope.querySelectorAll('[placeholder]')
    else if (query.label) candidates = scope.querySelectorAll('input, textarea, [aria-label]')
    else candidates = scope.querySelectorAll('*')
    for (var i = 0; i < candidates.length; i++) {
      var el = candidates[i]
      if (!visible(el)) continue
      if (query.role && query.name !== undefined && !matches(nameOf(el), query.name)) continue
      if (query.placeholder && el.getAttribute('placeholder') !== query.placeholder) continue
      if (query.label && nameOf(el) !== query.label && !labelledBy(el, query.label)) continue
      // Found by a selector, the element's whole text counts; otherwise the innermost element holding it.
      if (query.text !== undefined && !matches(query.selector ? wholeText(el) : ownText(el), query.text))
        continue
      return el
    }
    return null
  }

  function labelledBy(el, text) {
    return Array.prototype.some.call(el.labels || [], function (label) {
      return (label.textContent || '').trim() === text
    })
  }

  function wholeText(el) {
    return (el.textContent || '').replace(/\s+/g, ' ').trim()
  }

  /** The element's text when no child element holds all of it: the innermost element with the text. */
  function ownText(el) {
    var text = wholeText(el)
    for (var i = 0; i < el.children.length; i++) {
      if (wholeText(el.children[i]) === text) return ''
    }
    return text
  }

  function busy() {
    if (pending > 0) return true
    if (document.querySelector('.kit-loading, .van-toast--loading:not([style*="display: none"])')) return true
    if (!document.getAnimations) return false
    return document.getAnimations().some(function (a) {
      var timing = a.effect && a.effect.getComputedTiming()
      return (
        a.playState === 'running' &&
        timing &&
        timing.iterations !== Infinity &&
        Number(timing.duration) <= 1000
      )
    })
  }

  /**
   * Whether an element or one it sits in inside its screen is moved by a transform (carousels, swipe
   * cells, marquees); the host's own transforms around the screens do not count.
   */
  function moved(el) {
    for (var node = el; node && node !== document.body; node = node.parentElement) {
      if (getComputedStyle(node).transform !== 'none') return true
      if (node.hasAttribute('data-page')) return false
    }
    return false
  }

  /** Whether a box around the element scrolls sideways, where content past the edge is meant. */
  function inSideScroller(el) {
    for (var node = el.parentElement; node && node !== document.body; node = node.parentElement) {
      var overflow = getComputedStyle(node).overflowX
      if ((overflow === 'auto' || overflow === 'scroll') && node.scrollWidth > node.clientWidth) return true
    }
    return false
  }

  /**
   * The right edge that cuts an element: the window's, or that of a box around it that clips (the app's
   * column on a wide window, a card), whichever is nearer.
   */
  function clipEdge(el, width) {
    var edge = width
    for (var node = el.parentElement; node && node !== document.documentElement; node = node.parentElement) {
      var overflow = getComputedStyle(node).overflowX
      if (overflow !== 'visible') edge = Math.min(edge, node.getBoundingClientRect().right)
    }
    return edge
  }

  /**
   * What is cut on the right: the page scrolling sideways, and texts or controls that start inside the
   * window (or the box that clips them) and end past its edge.
   */
  function cutOff() {
    var width = document.documentElement.clientWidth
    var found = []
    if (document.documentElement.scrollWidth > width + 1) {
      found.push('the page is ' + document.documentElement.scrollWidth + ' px wide in a window of ' + width)
    }
    var all = document.body.querySelectorAll('*')
    for (var i = 0; i < all.length && found.length < 10; i++) {
      var el = all[i]
      var holdsText = false
      for (var c = el.firstChild; c; c = c.nextSibling) {
        if (c.nodeType === 3 && c.nodeValue.trim()) holdsText = true
      }
      if (!holdsText && !/^(BUTTON|INPUT|TEXTAREA|SELECT|IMG)$/.test(el.tagName)) continue
      var rect = el.getBoundingClientRect()
      if (rect.width === 0 || rect.height === 0) continue
      var edge = clipEdge(el, width)
      if (rect.left >= edge - 1 || rect.right <= edge + 1) continue
      if (!visible(el) || moved(el) || inSideScroller(el)) continue
      found.push(
        el.tagName.toLowerCase() +
          (el.className && typeof el.className === 'string'
            ? '.' + el.className.trim().split(/\s+/).join('.')
            : '') +
          ' "' +
          nameOf(el).slice(0, 30) +
          '" ends at ' +
          Math.round(rect.right) +
          ' px, past the edge at ' +
          Math.round(edge),
      )
    }
    return found
  }

  window.__engine = {
    reports: function () {
      return reports.slice()
    },
    busy: busy,
    cutOff: cutOff,
    visible: function (query) {
      return find(query) !== null
    },
    text: function (query) {
      var el = find(query)
      return el ? nameOf(el) : null
    },
    /** Taps the element through its click, which every control of the app answers, in view first. */
    tap: function (query) {
      var el = find(query)
      if (!el) return false
      if (el.scrollIntoView) el.scrollIntoView({ block: 'center' })
      el.click()
      return true
    },
    /** Types into a field as an input method does: the whole value, then the input event. */
    type: function (query, value) {
      var el = find(query)
      if (!el) return false
      el.focus()
      var setter = Object.getOwnPropertyDescriptor(Object.getPrototypeOf(el), 'value').set
      setter.call(el, value)
      el.dispatchEvent(new Event('input', { bubbles: true }))
      el.dispatchEvent(new Event('change', { bubbles: true }))
      return true
    },
  }
})()
