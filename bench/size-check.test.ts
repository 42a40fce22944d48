// @vitest-environment node
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import {
  dynamicImports,
  entryAssets,
  KEPT_OUT,
  keptOutOfEntry,
  onlyWithScreen,
  registeredScreens,
  staticImports,
} from './size-check'

describe('entryAssets', () => {
  it('finds the module script, its modulepreloads and the stylesheets, whatever the attribute order', () => {
    // Both quote styles and both attribute orders are here, and the vendor chunk is linked twice
    // but must be listed once. The icon, the font preload and the classic script must be skipped:
    // neither `rel` is one that is collected, and the last tag has no `type="module"`.
    const html = `<!doctype html><head>
      <link rel="icon" href="data:," />
      <script type="module" crossorigin src="./assets/index-A1.js"></script>
      <link crossorigin href='./assets/vendor-B2.js' rel='modulepreload'>
      <link rel="modulepreload" href="./assets/vendor-B2.js">
      <link rel="stylesheet" crossorigin href="./assets/index-C3.css?v=1">
      <link rel="preload" href="./assets/font.woff2" as="font">
      <script src="./legacy.js"></script>
    </head>`
    // Scripts keep the order of the page, and `?v=1` is gone from the stylesheet, because the size
    // check opens these names as files.
    expect(entryAssets(html)).toEqual({
      scripts: ['./assets/index-A1.js', './assets/vendor-B2.js'],
      stylesheets: ['./assets/index-C3.css'],
    })
  })
})

describe('dynamicImports', () => {
  // Each row holds a title, the built code and the chunks expected from it. In the second row the
  // same chunk appears twice, once with a space after the parenthesis, and counts once. In the
  // last row `vue` and the https address do not start with `./` or `../`, and `reimport(` has no
  // word boundary before `import`.
  it.each([
    ['backticks', 'l(()=>import(`./details-D1.js`),__vite__mapDeps([5]))', ['./details-D1.js']],
    ['double quotes', 'const a=()=>import("./a-X.js"),b=()=>import( "./a-X.js" )', ['./a-X.js']],
    ['a parent folder', "()=>import('../chunks/b-Y.js')", ['../chunks/b-Y.js']],
    ['a bare or remote specifier', 'import("vue");import("https://x/y.js");reimport("./n.js")', []],
  ])('reads %s', (_, js, chunks) => {
    expect(dynamicImports(js)).toEqual(chunks)
  })
})

describe('registeredScreens', () => {
  it('lists each lazily imported screen once and ignores other imports', () => {
    // The svg import has no parenthesis after `import`, and `helper.ts` does not end in `.vue`, so
    // neither counts. The user screen is registered twice with different quotes and collapses to
    // one entry.
    const source = `import x from './static/a.svg'
      { path: 'a', load: () => import('./pages/index/index.vue') },
      { path: 'b', load: () => import("./pages/user/index.vue") },
      { path: 'c', load: () => import('./pages/user/index.vue') },
      { path: 'd', load: () => import('./kit/helper.ts') },`
    expect(registeredScreens(source)).toEqual(['./pages/index/index.vue', './pages/user/index.vue'])
  })
})

describe('a library that only one screen loads', () => {
  it('reads the static imports of a chunk', () => {
    // Minified code puts no space before the quote. The lazy import is left out because a
    // parenthesis stands between `import` and its quote.
    expect(
      staticImports('import{a as b}from"./index-A.js";import"./side-B.js";import("./lazy-C.js")'),
    ).toEqual(['./index-A.js', './side-B.js'])
  })

  const chunks = (entries: Record<string, string>) => new Map(Object.entries(entries))

  // In the third case the chunk's importers are `detail-1.js` and `list-1.js`, and one foreign
  // importer is enough to fail. In the fourth, `index-1.js` holds the marker itself and nobody
  // imports it, which fails as well.
  it.each<{ case: string; files: Record<string, string>; ok: boolean }>([
    {
      case: 'inside the screen chunk',
      files: { 'detail-1.js': 'WebGLRenderer', 'index-1.js': '' },
      ok: true,
    },
    {
      case: 'in a chunk only the screen imports',
      files: { 'detail-1.js': 'import"./three-1.js"', 'three-1.js': 'WebGLRenderer' },
      ok: true,
    },
    {
      case: 'in a chunk another screen imports too',
      files: {
        'detail-1.js': 'import"./three-1.js"',
        'three-1.js': 'WebGLRenderer',
        'list-1.js': 'from"./three-1.js"',
      },
      ok: false,
    },
    { case: 'in the entry', files: { 'detail-1.js': '', 'index-1.js': 'WebGLRenderer' }, ok: false },
    { case: 'nowhere (the marker was lost)', files: { 'detail-1.js': '' }, ok: false },
  ])('$case', ({ files, ok }) => {
    expect(onlyWithScreen(chunks(files), 'WebGLRenderer', 'detail-1.js')).toBe(ok)
  })
})

describe('pieces kept out of the entry', () => {
  // The build text repeats the entry text in each row, since the real one is read from the whole
  // assets folder. The last row must fail although the entry is clear of the marker.
  it.each([
    { case: 'only in a lazy chunk', entry: 'a', build: 'a\nslideFocusStart', ok: true },
    { case: 'in the entry', entry: 'x slideFocusStart', build: 'x slideFocusStart', ok: false },
    { case: 'nowhere (the marker was lost)', entry: 'a', build: 'a\nb', ok: false },
  ])('$case', ({ entry, build, ok }) => {
    expect(keptOutOfEntry(entry, build, 'slideFocusStart')).toBe(ok)
  })

  // Finds package files by Node's own module lookup, so no path into node_modules is written here.
  const resolve = createRequire(import.meta.url).resolve
  const text = (file: string | URL) => readFileSync(file, 'utf8')
  /** The source each marker stands for, so that a marker no build would hold is caught here. */
  const sources: Record<string, string> = {
    'figures font': text(new URL('../src/components/Amount.vue', import.meta.url)),
    'picture compression': text(resolve('compressorjs/dist/compressor.esm.js')),
    'native simulator': text(new URL('../src/kit/native/simulator.ts', import.meta.url)),
    'carousel library': text(resolve('embla-carousel')),
    'icon font': text(resolve('vant/es/icon/index.css')),
    'vector animation': text(resolve('lottie-web/build/player/esm/lottie_light.min.js')),
    'share and album services': text(new URL('../src/utils/shareActions.ts', import.meta.url)),
  }

  // The rows come from KEPT_OUT itself, so a new piece is tested without touching this list. It
  // does need an entry in `sources` under the same `what`, or the lookup gives undefined and the
  // test fails.
  it.each(KEPT_OUT.map((piece) => [piece.what, piece.marker]))('%s is marked by %j', (what, marker) => {
    expect(sources[what]).toContain(marker)
  })

  it('marks the icon font itself, not the icon rules that name it', () => {
    const rules = sources['icon font'].replace(/@font-face\s*\{[^}]*\}/g, '')
    // These two show that the icon rules survived the cut; on an empty text the last expectation
    // would pass without proving anything.
    expect(rules).toContain('.van-icon')
    expect(rules).toContain('vant-icon')
    // Were the marker also in the plain rules, an entry holding only those rules would be reported
    // as carrying the font.
    expect(rules).not.toContain(KEPT_OUT.find((piece) => piece.what === 'icon font')!.marker)
  })
})
