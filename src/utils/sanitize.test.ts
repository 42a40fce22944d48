// @vitest-environment jsdom
// happy-dom walks nodes differently from browsers and lets the sanitiser miss elements; jsdom matches them.
import { describe, expect, it } from 'vitest'
import { cleanStyle, defuseHandlers, primeSanitizer, sanitizeHtml } from './sanitize'

/**
 * The same address serves two tables: kept as an `img` src, refused as a link's href, since
 * `safeUrl` lets `data:image/` through only when its `picture` argument is true.
 */
const PIXEL =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='

describe('sanitizeHtml', () => {
  it.each([
    ['a script', '<p>课程</p><script>window.x=1</script>', '<p>课程</p>'],
    [
      'an event handler',
      '<img src="https://img.example.com/a.png" onerror="alert(1)">',
      '<img src="https://img.example.com/a.png" alt="">',
    ],
    [
      'a javascript: link',
      '<a href="javascript:alert(1)">点我</a>',
      '<a rel="noopener noreferrer" target="_blank">点我</a>',
    ],
    ['a data: image', '<img src="data:text/html;base64,PHNjcmlwdD4=">', '<img alt="">'],
    ['an iframe', '<iframe src="https://evil.example.com"></iframe><b>x</b>', '<b>x</b>'],
  ])('removes %s', (_, input, output) => {
    // The whole output is compared, so attribute order counts: the hook sets `rel` before
    // `target`, and an `alt` it adds lands after the attributes already there.
    expect(sanitizeHtml(input)).toBe(output)
  })

  // The hook tests whether `alt` is present, not whether it has text. A missing one is appended as
  // empty after `src`, while a written one, even an empty one, keeps its value and its place.
  it.each([
    [
      'without one',
      '<img src="https://img.example.com/1.jpg">',
      '<img src="https://img.example.com/1.jpg" alt="">',
    ],
    [
      'with its own',
      '<img alt="讲师合影" src="https://img.example.com/1.jpg">',
      '<img alt="讲师合影" src="https://img.example.com/1.jpg">',
    ],
    [
      'with an empty one',
      '<img alt="" src="https://img.example.com/1.jpg">',
      '<img alt="" src="https://img.example.com/1.jpg">',
    ],
  ])('a picture %s: its own description kept, none marked decorative', (_, input, output) => {
    expect(sanitizeHtml(input)).toBe(output)
  })

  it.each([
    ['an http link', '<a href="https://m.example.com/x">文章</a>', 'href="https://m.example.com/x"'],
    ['a phone link', '<a href="tel:4008001234">客服</a>', 'href="tel:4008001234"'],
    [
      'a picture',
      '<p><img src="https://img.example.com/1.jpg" alt="图"></p>',
      'src="https://img.example.com/1.jpg"',
    ],
    ['a video', '<video src="https://img.example.com/v.mp4" controls></video>', '<video'],
    [
      'alignment and colour',
      '<p style="text-align: center; color: #ff6427">第一条</p>',
      'style="text-align: center; color: #ff6427"',
    ],
    ['a picture written into the text', `<img src="${PIXEL}" alt="签名">`, `src="${PIXEL}"`],
  ])('keeps %s', (_, input, fragment) => {
    // Only a fragment is checked because the hook adds `rel` and `target` to links, which would
    // otherwise have to be repeated in each expectation.
    expect(sanitizeHtml(input)).toContain(fragment)
  })

  it.each([
    [
      'a protocol-relative link',
      '<a href="//other.example.com/x?a=1">x</a>',
      'https://other.example.com/x?a=1',
    ],
    ['one with backslashes', '<a href="\\\\other.example.com/x">x</a>', 'https://other.example.com/x'],
    [
      'one with a slash and a backslash',
      '<a href="/\\other.example.com/x">x</a>',
      'https://other.example.com/x',
    ],
    [
      'one with a tab between its slashes',
      '<a href="/\t/other.example.com/x">x</a>',
      'https://other.example.com/x',
    ],
    ['a protocol-relative picture', '<img src="//img.example.com/a.png">', 'https://img.example.com/a.png'],
    [
      'one behind a control character',
      '<a href="\u0001//other.example.com/x">x</a>',
      'https://other.example.com/x',
    ],
  ])('spells out %s as the absolute address it is', (_, input, url) => {
    const out = document.createElement('div')
    out.innerHTML = sanitizeHtml(input)
    expect(out.querySelector('a, img')!.getAttribute(out.querySelector('a') ? 'href' : 'src')).toBe(url)
  })

  // These addresses are refused for where they stand or what they hold: a link may carry no
  // `data:` address at all, a poster only a `data:image/` one. In the style only the declaration
  // with `url(` goes, so `color: red` survives.
  it.each([
    [
      'a data: picture as a link',
      `<a href="${PIXEL}">x</a>`,
      '<a rel="noopener noreferrer" target="_blank">x</a>',
    ],
    ['a data: picture as a video poster', `<video poster="data:text/html,x"></video>`, '<video></video>'],
    [
      'a style’s picture address, keeping the rest',
      '<p style="background: url(https://evil.test/t.png); color: red">x</p>',
      '<p style="color: red">x</p>',
    ],
  ])('removes %s', (_, input, output) => {
    expect(sanitizeHtml(input)).toBe(output)
  })
})

describe('primeSanitizer', () => {
  it('leaves what a later call keeps and takes out as it was, however often it runs', () => {
    const article =
      '<h3>标题</h3><p style="color: #c0392b; position: fixed">正文</p><img src="/a.png" onerror="x()">' +
      '<a href="javascript:x()">链接</a><script>x()</script>'
    // Taken before this test primes anything, as the baseline for the comparison after two
    // primings. The hook is already installed by this call, so the primings must neither add a
    // second one nor leave other state behind.
    const unprimed = sanitizeHtml(article)
    primeSanitizer()
    primeSanitizer()
    expect(sanitizeHtml(article)).toBe(unprimed)
    // Pins the baseline to a literal as well; otherwise two equally wrong results would pass as
    // unchanged.
    expect(unprimed).toBe(
      '<h3>标题</h3><p style="color: #c0392b">正文</p><img src="/a.png" alt="">' +
        '<a rel="noopener noreferrer" target="_blank">链接</a>',
    )
  })
})

describe('cleanStyle', () => {
  it.each([
    ['text-align: center; color: #333', 'text-align: center; color: #333'],
    ['color:red;', 'color:red'],
    ['background:url(javascript:alert(1))', ''],
    ['background-image: URL ( "x.png" ); font-weight: bold', 'font-weight: bold'],
    ['width: expression(alert(1)); color: red', 'color: red'],
    ['background: u\\72l(x.png)', ''],
    ['color: red; -moz-binding: url(x.xml#a)', 'color: red'],
    ['behavior: url(x.htc)', ''],
    ['background: image-set("a.png" 1x)', ''],
    ['color: red /* url(x) */', ''],
    ['not a declaration; color: blue', 'color: blue'],
    ['position: fixed; top: 0; z-index: 9999; color: red', 'top: 0; z-index: 9999; color: red'],
    ['POSITION:Absolute; width: 100vw', 'width: 100vw'],
    ['position: sticky; position: -webkit-sticky', ''],
    ['position: relative; text-align: right', 'position: relative; text-align: right'],
    ['', ''],
  ])('%j → %j', (style, cleaned) => {
    expect(cleanStyle(style)).toBe(cleaned)
  })
})

// Works on text, before any parsing. The `on` is rewritten in lower case while the rest of the
// name keeps its case, hence `x-onLOAD`. Text between tags is not touched, and `?online=1` stays
// because a handler name must follow a blank.
describe('defuseHandlers', () => {
  it.each([
    ['<img src="a.png" onerror="x()">', '<img src="a.png" x-onerror="x()">'],
    ['<svg ONLOAD = "x()"><p onclick=y>', '<svg x-onLOAD = "x()"><p x-onclick=y>'],
    ['<p>turn on = off</p>', '<p>turn on = off</p>'],
    ['<a href="/x?online=1">', '<a href="/x?online=1">'],
  ])('%s', (input, output) => {
    expect(defuseHandlers(input)).toBe(output)
  })
})
