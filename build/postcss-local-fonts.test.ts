/*
 * Passes whole `src` values through localFontSources and compares the text that is left.
 */
import { describe, expect, it } from 'vitest'
import { localFontSources } from './postcss-local-fonts'

describe('localFontSources', () => {
  it.each([
    [
      'drops a protocol-relative copy after an inlined one',
      'url(data:font/woff2;base64,AAAA) format("woff2"), url(//cdn.example.com/f.woff?t=1) format("woff")',
      'url(data:font/woff2;base64,AAAA) format("woff2")',
    ],
    [
      'drops an https copy',
      "url('/fonts/a.woff2'), url(https://cdn.example.com/a.woff)",
      "url('/fonts/a.woff2')",
    ],
    [
      'keeps a lone remote source rather than leaving none',
      'url(https://cdn.example.com/a.woff)',
      'url(https://cdn.example.com/a.woff)',
    ],
    [
      'keeps local files',
      'local("PingFang SC"), url(./a.woff2) format("woff2")',
      'local("PingFang SC"), url(./a.woff2) format("woff2")',
    ],
  ])('%s', (_, input, output) => {
    // The comma in `base64,AAAA` lies inside parentheses, so it does not split the entry. In the
    // lone remote case the filter leaves nothing, and the unfiltered entries are returned instead.
    expect(localFontSources(input)).toBe(output)
  })
})
