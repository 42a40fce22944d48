/** The pieces of the size check that read the build's files; bench/size.ts applies them to dist/. */

export interface EntryAssets {
  /** The module script and the chunks it imports statically (its modulepreload links). */
  scripts: string[]
  stylesheets: string[]
}

function attributes(tag: string): Record<string, string> {
  const attrs: Record<string, string> = {}
  for (const m of tag.matchAll(/([\w:-]+)\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+))/g)) {
    attrs[m[1].toLowerCase()] = m[2] ?? m[3] ?? m[4]
  }
  return attrs
}

const withoutQuery = (url: string) => url.split(/[?#]/)[0]

/** The files index.html loads at start, as written there (e.g. "./assets/index-a1.js"). */
export function entryAssets(html: string): EntryAssets {
  const scripts: string[] = []
  const stylesheets: string[] = []
  for (const [tag] of html.matchAll(/<(?:script|link)\b[^>]*>/gi)) {
    const attrs = attributes(tag)
    const rel = (attrs.rel ?? '').toLowerCase().split(/\s+/)
    if (/^<script/i.test(tag) && attrs.type === 'module' && attrs.src) scripts.push(withoutQuery(attrs.src))
    else if (rel.includes('modulepreload') && attrs.href) scripts.push(withoutQuery(attrs.href))
    else if (rel.includes('stylesheet') && attrs.href) stylesheets.push(withoutQuery(attrs.href))
  }
  return { scripts: [...new Set(scripts)], stylesheets: [...new Set(stylesheets)] }
}

/** The chunks a built script loads lazily: `import("./details-a1.js")` with any kind of quotes. */
export function dynamicImports(js: string): string[] {
  const found = [...js.matchAll(/\bimport\(\s*[`'"](\.{1,2}\/[^`'"]+\.js)[`'"]\s*\)/g)].map((m) => m[1])
  return [...new Set(found)]
}

/** The screen files the registry loads lazily: each `import('./....vue')`. */
export function registeredScreens(source: string): string[] {
  return [
    ...new Set([...source.matchAll(/\bimport\(\s*['"`](\.\/[^'"`]+\.vue)['"`]\s*\)/g)].map((m) => m[1])),
  ]
}

/** The chunks a built script imports statically: `import{a}from"./x.js"`, `import"./y.js"`. */
export function staticImports(js: string): string[] {
  const found = [...js.matchAll(/\b(?:from|import)\s*["'](\.{1,2}\/[^"']+\.js)["']/g)].map((m) => m[1])
  return [...new Set(found)]
}

/**
 * Whether the chunks holding a library are the one screen's chunk, or chunks that only it imports.
 * `chunks` maps each chunk's file name to its code; `screenChunk` is the screen's file name.
 */
export function onlyWithScreen(chunks: Map<string, string>, marker: string, screenChunk: string): boolean {
  const holders = [...chunks].filter(([, code]) => code.includes(marker)).map(([name]) => name)
  const importers = (name: string) =>
    [...chunks]
      .filter(([, code]) =>
        [...staticImports(code), ...dynamicImports(code)].some((c) => c.endsWith(`/${name}`)),
      )
      .map(([other]) => other)
  return (
    holders.length > 0 &&
    holders.every((name) => {
      if (name === screenChunk) return true
      const by = importers(name)
      return by.length > 0 && by.every((other) => other === screenChunk)
    })
  )
}

/** What only some screens need, by a text its built code keeps whatever the minifier does. */
export interface KeptOut {
  what: string
  marker: string
}

/**
 * Kept out of the entry: the figures font comes with the widget that draws figures, the picture
 * compressor with the first upload, the native simulator only with `?device=` in a non-production build,
 * the carousel with the ambassador's level cards, the control kit's icon font (its CSS carries the font
 * inlined, about 25 KB gzip) with the first screen that draws one of its icons, and the vector-animation
 * player with the medal of the level popup.
 */
export const KEPT_OUT: readonly KeptOut[] = [
  { what: 'figures font', marker: 'MLH Figures' },
  { what: 'picture compression', marker: 'does not support image compression' },
  // The validation token the simulated captcha plugin hands back.
  { what: 'native simulator', marker: 'simulated-captcha-validate' },
  // One of the carousel's own event names.
  { what: 'carousel library', marker: 'slideFocusStart' },
  // The icon font's @font-face; the icon rules themselves name it in the `font` shorthand.
  { what: 'icon font', marker: 'font-family:vant-icon' },
  // The prefix of the ids the player gives the elements it draws (the medal of the level popup).
  { what: 'vector animation', marker: '__lottie_element_' },
  // The toast of a saved poster: the share operations, with the album and permission services below them.
  { what: 'share and album services', marker: '海报已保存，快去分享给好友吧。' },
]

/**
 * Whether a kept-out piece is outside the entry's files and still somewhere in the build: a marker the
 * build no longer holds (a renamed library, a changed message) would otherwise pass the check forever.
 */
export function keptOutOfEntry(entryText: string, buildText: string, marker: string): boolean {
  return buildText.includes(marker) && !entryText.includes(marker)
}
