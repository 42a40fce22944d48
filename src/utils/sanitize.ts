import DOMPurify from 'dompurify'

/** Without the control characters and blanks (code points up to U+0020) at either end. */
function trimControls(text: string): string {
  let start = 0
  let end = text.length
  while (start < end && text.charCodeAt(start) <= 0x20) start++
  while (end > start && text.charCodeAt(end - 1) <= 0x20) end--
  return text.slice(start, end)
}

/**
 * The address an attribute may keep, or nothing: http(s) and tel addresses, fragments, relative paths and,
 * for pictures, `data:image/` pictures written into the text. An address that starts with two slashes (or
 * backslashes, which browsers read as slashes) is absolute, on another host: it is spelt out with https,
 * so that it is judged, and followed, as the absolute address it is rather than as a path of this app.
 */
export function safeUrl(raw: string, picture: boolean): string | undefined {
  // As the browser reads the address: tabs and line breaks anywhere, and blanks around it, do not count.
  const value = trimControls(raw.replace(/[\t\n\r]/g, ''))
  if (/^[\\/]{2}/.test(value)) return `https://${value.replace(/^[\\/]+/, '')}`
  if (/^(?:https?:|tel:)/i.test(value)) return value
  if (picture && /^data:image\//i.test(value)) return value
  return /^#/.test(value) || !value.includes(':') ? value : undefined
}

/** What a style may not hold: picture addresses, old script hooks, escapes and comments that could hide them. */
const UNSAFE_STYLE =
  /url\s*\(|image(?:-set)?\s*\(|element\s*\(|expression\s*\(|javascript:|behavior|binding|@import|\\|\/\*|[<>]/i
const DECLARATION = /^-?[a-z][a-z-]*\s*:/i
/**
 * Placement out of the text's flow. Even clipped to the text's box, a fixed or absolute box laid over the
 * article covers its own paragraphs and links, which then take no tap; in the flow it is only a block.
 */
const PLACED = /^position\s*:\s*(?:fixed|absolute|sticky|-webkit-sticky)\b/i

/**
 * An inline style with every declaration that could load something or run something taken out
 * (`url()`, `image-set()`, `expression()`, bindings, escapes, comments), and fixed, absolute or sticky
 * placement; alignment, colours and sizes stay.
 */
export function cleanStyle(style: string): string {
  return style
    .split(';')
    .map((declaration) => declaration.trim())
    .filter(
      (declaration) =>
        DECLARATION.test(declaration) && !UNSAFE_STYLE.test(declaration) && !PLACED.test(declaration),
    )
    .join('; ')
}

let hooked = false

function installHooks(): void {
  if (hooked) return
  hooked = true
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    for (const attr of ['href', 'src', 'poster']) {
      const value = node.getAttribute(attr)
      if (value === null) continue
      const picture = (attr === 'src' && node.tagName === 'IMG') || attr === 'poster'
      const kept = safeUrl(value, picture)
      if (kept === undefined) node.removeAttribute(attr)
      else if (kept !== value) node.setAttribute(attr, kept)
    }
    const style = node.getAttribute('style')
    if (style !== null) {
      const cleaned = cleanStyle(style)
      if (cleaned) node.setAttribute('style', cleaned)
      else node.removeAttribute('style')
    }
    // A picture the article's author gave no description is left out by a screen reader, rather than
    // read out as its file name.
    if (node.tagName === 'IMG' && !node.hasAttribute('alt')) node.setAttribute('alt', '')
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

/**
 * HTML from a backend, made safe to render: no scripts, no event handlers, only http(s), tel and relative
 * links (and `data:image/` pictures), inline styles without anything they could load or run.
 */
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
    ADD_TAGS: ['video'],
    ADD_ATTR: ['controls', 'poster', 'playsinline'],
  })
}

/**
 * A little of what an article holds, kept and taken out (a heading, a styled paragraph, a picture with a
 * handler, a script link, a script): enough to run each of the sanitiser's steps once.
 */
const PRIMER =
  '<h3 class="a">a</h3><p style="text-align:center;color:#333;position:fixed">b</p>' +
  '<a href="javascript:void 0">c</a><img src="/a.png" onerror="void 0"><svg></svg><script>void 0</script>'

/**
 * Runs the sanitiser once on a small text. Its first call costs about three times a later one at a
 * phone's speed (its code is compiled as it first runs); made ahead, it is not paid for by the first
 * article a member opens.
 */
export function primeSanitizer(): void {
  sanitizeHtml(PRIMER)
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
