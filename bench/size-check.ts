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
