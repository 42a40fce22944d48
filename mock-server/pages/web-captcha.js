/*
 * Stand-in for the captcha vendor's web script. It defines `initNECaptchaWithFallback(options, onload,
 * onerror)`, which hands `onload` an instance with `verify()` (open the challenge), `refresh()` (reset it)
 * and `destroy()`. The challenge is the mock's own (/captcha/challenge, /captcha/verify beside this
 * script): four digits to type back. A solved challenge calls `options.onVerify(null, { validate })` with a
 * single-use token that the SMS sends accept; closing the challenge reports nothing.
 */
;(function () {
  'use strict'

  // currentScript is set only while the script itself is executing, so it has to be read here and
  // not inside a later callback.
  var script = document.currentScript
  // Cuts the script's address back to the folder that holds captcha/, so a src ending in
  // /x/captcha/web/load.js leaves a base ending in /x/. Request paths are appended to it without a
  // leading slash.
  var base = script && script.src ? script.src.replace(/captcha\/web\/[^/]*$/, '') : '/'

  // The text goes in through textContent, so it is never parsed as markup. Leaving it out keeps
  // the node empty for children.
  function el(tag, styles, text) {
    var node = document.createElement(tag)
    if (styles) Object.assign(node.style, styles)
    if (text !== undefined) node.textContent = text
    return node
  }

  // A body turns the call into a JSON POST, and its absence into a GET. The HTTP status is not
  // examined: an error status with a JSON body still resolves, and only a network failure or an
  // unparsable body rejects.
  function request(path, body) {
    return fetch(base + path, {
      method: body ? 'POST' : 'GET',
      headers: body ? { 'content-type': 'application/json' } : undefined,
      body: body ? JSON.stringify(body) : undefined,
      cache: 'no-store',
      referrerPolicy: 'no-referrer',
    }).then(function (response) {
      return response.json()
    })
  }

  // Returns the first problem found as text, or an empty string when the options can be used.
  function checkOptions(options) {
    if (!options || typeof options !== 'object') return 'options missing'
    if (!/^[0-9a-f]{32}$/.test(String(options.captchaId || '')))
      return 'captchaId must be 32 lower-case hex characters'
    // The selector must match at the time of the init call, although the popup itself is attached
    // to the body.
    if (typeof options.element !== 'string' || !document.querySelector(options.element))
      return 'element not found'
    if (options.mode !== 'popup') return 'this stand-in only offers the popup mode'
    if (typeof options.onVerify !== 'function') return 'onVerify missing'
    return ''
  }

  function createInstance(options) {
    // A null layer means the popup is closed. The challenge stays null until the first one
    // arrives, and busy is true while an answer is being checked.
    var layer = null
    var challenge = null
    var busy = false

    // Can be called in any state, since removing the layer is skipped when none is open.
    function close() {
      if (layer) layer.remove()
      layer = null
      challenge = null
      busy = false
    }

    function open() {
      // Calling verify() while the popup is open does nothing, so layers do not stack.
      if (layer) return
      var popupStyles = options.popupStyles || {}
      layer = el('div', {
        position: 'fixed',
        inset: '0',
        zIndex: '3000',
        background: 'rgba(0, 0, 0, 0.45)',
      })
      // Callers can override the position, top and width; the remaining styles are fixed here.
      var panel = el('div', {
        position: popupStyles.position || 'fixed',
        top: popupStyles.top || '20%',
        left: '50%',
        transform: 'translateX(-50%)',
        width: options.width || '320px',
        maxWidth: '92vw',
        boxSizing: 'border-box',
        padding: '18px 18px 16px',
        borderRadius: '10px',
        background: '#fff',
        color: '#333',
        fontSize: '14px',
        boxShadow: '0 8px 32px rgba(0, 0, 0, 0.2)',
      })
      panel.setAttribute('role', 'dialog')
      panel.setAttribute('aria-modal', 'true')
      panel.setAttribute('aria-label', '安全验证')

      var head = el('div', { display: 'flex', justifyContent: 'space-between', alignItems: 'center' })
      head.appendChild(el('strong', { fontSize: '16px' }, '安全验证'))
      var closeButton = el(
        'button',
        { border: '0', background: 'none', fontSize: '20px', color: '#999' },
        '×',
      )
      closeButton.type = 'button'
      closeButton.setAttribute('aria-label', '关闭')
      closeButton.addEventListener('click', close)
      head.appendChild(closeButton)

      var tip = el('p', { margin: '10px 0 8px', color: '#666' }, '请输入图中数字')
      var card = el('div', {
        height: '64px',
        borderRadius: '6px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        letterSpacing: '14px',
        fontSize: '30px',
        fontWeight: '700',
        fontStyle: 'italic',
        color: '#3a5ba0',
        background: 'repeating-linear-gradient(45deg, #eef3ff, #eef3ff 6px, #dfe8fb 6px, #dfe8fb 12px)',
        userSelect: 'none',
      })
      var prompt = el('span')
      prompt.setAttribute('data-testid', 'web-captcha-prompt')
      card.appendChild(prompt)

      var input = el('input', {
        width: '100%',
        boxSizing: 'border-box',
        marginTop: '12px',
        padding: '9px 10px',
        border: '1px solid #ddd',
        borderRadius: '6px',
        fontSize: '16px',
      })
      // inputMode only suggests a digit keyboard. The value stays a string, so a leading zero
      // reaches the server intact.
      input.inputMode = 'numeric'
      input.maxLength = 4
      input.setAttribute('aria-label', '图中数字')
      var error = el('p', { minHeight: '18px', margin: '6px 0 0', color: '#f5222d', fontSize: '12px' })
      var confirm = el(
        'button',
        {
          width: '100%',
          marginTop: '8px',
          height: '40px',
          border: '0',
          borderRadius: '6px',
          background: '#2f6bff',
          color: '#fff',
          fontSize: '15px',
        },
        '确定',
      )
      confirm.type = 'button'

      // Leaves the error text alone, so the reason for a rejected answer stays readable while the
      // next challenge loads.
      function load() {
        prompt.textContent = ''
        input.value = ''
        request('captcha/challenge').then(
          function (next) {
            challenge = next
            prompt.textContent = next.prompt
          },
          function () {
            error.textContent = '验证组件加载失败，请稍后重试'
          },
        )
      }

      confirm.addEventListener('click', function () {
        // Ignores clicks before the first challenge has arrived and repeated clicks while a check
        // is in flight.
        if (busy || !challenge) return
        var answer = input.value.trim()
        if (!answer) {
          error.textContent = '请输入图中数字'
          return
        }
        busy = true
        error.textContent = ''
        request('captcha/verify', { id: challenge.id, answer: answer }).then(
          function (verdict) {
            busy = false
            if (verdict && verdict.validate) {
              // Closing first resets the instance, so the onVerify callback can call verify()
              // again and get a new popup.
              close()
              options.onVerify(null, { validate: verdict.validate })
              return
            }
            error.textContent = (verdict && verdict.error) || '验证失败，请重试'
            // A rejected answer is followed by a new challenge and an emptied input.
            load()
          },
          function () {
            busy = false
            error.textContent = '网络异常，请重试'
          },
        )
      })

      panel.appendChild(head)
      panel.appendChild(tip)
      panel.appendChild(card)
      panel.appendChild(input)
      panel.appendChild(error)
      panel.appendChild(confirm)
      layer.appendChild(panel)
      layer.addEventListener('click', function (event) {
        // Clicks inside the panel bubble up to the layer with a different target, so only the
        // backdrop closes the popup.
        if (event.target === layer) close()
      })
      document.body.appendChild(layer)
      load()
      // Focus takes effect only on an element already in the document, so this comes after the
      // layer is appended.
      input.focus()
    }

    // Refresh and destroy both just close the popup, so the instance can be reopened with verify()
    // after either.
    return { verify: open, refresh: close, destroy: close }
  }

  // Both callbacks run before this function returns, and it returns no instance itself. Invalid
  // options reach only onerror, as an Error whose message names the problem, and are dropped
  // silently when no handler is given.
  window.initNECaptchaWithFallback = function (options, onload, onerror) {
    var problem = checkOptions(options)
    if (problem) {
      if (typeof onerror === 'function') onerror(new Error(problem))
      return
    }
    if (typeof onload === 'function') onload(createInstance(options))
  }
})()
