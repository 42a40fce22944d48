import DOMPurify from 'dompurify'

const SAFE_URL = /^(?:https?:|tel:|#|\/(?!\/)|[^:]*$)/i

let hooked = false

function installHooks(): void {
  if (hooked) return
  hooked = true
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    for (const attr of ['href', 'src', 'poster']) {
      const value = node.getAttribute(attr)
      if (value !== null && !SAFE_URL.test(value.trim())) node.removeAttribute(attr)
    }
    if (node.tagName === 'A') {
      node.setAttribute('rel', 'noopener noreferrer')
      node.setAttribute('target', '_blank')
    }
  })
}

const TAG = /<[a-zA-Z][^>]*>/g
const HANDLER = /(\s)on([\w-]+\s*=)/gi

/**
 * Renames event-handler attributes before the text is parsed at all. Chromium reports every handler it
 * meets while parsing under the app's content security policy, even in a detached document that never
 * runs it; renamed, they are unknown attributes, which the sanitiser then drops like any other.
 */
export function defuseHandlers(html: string): string {
  return html.replace(TAG, (tag) => tag.replace(HANDLER, '$1x-on$2'))
}

/** HTML from a backend, made safe to render: no scripts, no event handlers, only http(s), tel and relative links. */
export function sanitizeHtml(html: string): string {
  installHooks()
  return DOMPurify.sanitize(defuseHandlers(html), {
    FORBID_TAGS: [
      'script',
      'style',
      'iframe',
      'object',
      'embed',
      'form',
      'input',
      'button',
      'textarea',
      'select',
    ],
    FORBID_ATTR: ['style'],
    ADD_TAGS: ['video'],
    ADD_ATTR: ['controls', 'poster', 'playsinline'],
  })
}

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
}

/** A plain text made safe to place inside HTML: it shows as it is and adds no markup. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => HTML_ESCAPES[char])
}
