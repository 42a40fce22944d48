/*
 * The online signing page. The agreement and the parties are drawn by the server; this script signs
 * (a POST to the page's own address, which names the application and the signer) and talks to the app
 * that framed it: the app introduces itself with `{ mlh: ... }` messages (the frame sends no referrer,
 * so that message tells the page the app's exact origin) and the page posts `{ data: message }` back to
 * that origin only.
 */
;(function () {
  'use strict'

  var hostOrigin = null
  var status = document.querySelector('.status')
  var consent = document.querySelector('[data-role="consent"]')
  var signButton = document.querySelector('[data-action="sign"]')

  function say(text, kind) {
    if (!status) return
    status.textContent = text
    status.className = 'status' + (kind ? ' status--' + kind : '')
  }

  function back() {
    if (hostOrigin && window.parent !== window) {
      window.parent.postMessage({ data: { type: 'navigateBack' } }, hostOrigin)
    } else {
      history.back()
    }
  }

  function signed() {
    var mine = document.querySelector('[data-party="me"]')
    if (mine) {
      mine.textContent = '已签署'
      mine.className = 'party__state party__state--done'
    }
    var label = consent && consent.parentNode
    var done = document.createElement('p')
    done.className = 'done'
    done.textContent = '您已完成签署'
    if (label) label.remove()
    if (signButton) signButton.replaceWith(done)
    say('签署成功', 'done')
  }

  function sign() {
    signButton.disabled = true
    signButton.textContent = '签署中…'
    fetch(location.pathname, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{}',
    })
      .then(function (response) {
        return response.json()
      })
      .then(function (answer) {
        if (answer && answer.state === 1) return signed()
        say((answer && answer.msg) || '签署失败，请稍后重试', 'fail')
        signButton.textContent = '确认签署'
        signButton.disabled = !consent || !consent.checked
      })
      .catch(function () {
        say('网络异常，签署失败，请稍后重试', 'fail')
        signButton.textContent = '确认签署'
        signButton.disabled = !consent || !consent.checked
      })
  }

  if (consent && signButton) {
    consent.addEventListener('change', function () {
      signButton.disabled = !consent.checked
    })
    signButton.addEventListener('click', sign)
  }
  Array.prototype.forEach.call(document.querySelectorAll('[data-action="back"]'), function (button) {
    button.addEventListener('click', back)
  })

  window.addEventListener('message', function (event) {
    var data = event.data
    if (event.source !== window.parent || !data || typeof data.mlh !== 'string') return
    hostOrigin = event.origin
  })
})()
