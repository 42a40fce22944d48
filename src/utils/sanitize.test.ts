// @vitest-environment jsdom
// happy-dom walks nodes differently from browsers and lets the sanitiser miss elements; jsdom matches them.
import { describe, expect, it } from 'vitest'
import { defuseHandlers, sanitizeHtml } from './sanitize'

describe('sanitizeHtml', () => {
  it.each([
    ['a script', '<p>课程</p><script>window.x=1</script>', '<p>课程</p>'],
    [
      'an event handler',
      '<img src="https://img.example.com/a.png" onerror="alert(1)">',
      '<img src="https://img.example.com/a.png">',
    ],
    [
      'a javascript: link',
      '<a href="javascript:alert(1)">点我</a>',
      '<a rel="noopener noreferrer" target="_blank">点我</a>',
    ],
    ['a data: image', '<img src="data:text/html;base64,PHNjcmlwdD4=">', '<img>'],
    ['an iframe', '<iframe src="https://evil.example.com"></iframe><b>x</b>', '<b>x</b>'],
  ])('removes %s', (_, input, output) => {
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
  ])('keeps %s', (_, input, fragment) => {
    expect(sanitizeHtml(input)).toContain(fragment)
  })
})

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
