import { describe, expect, it } from 'vitest'
import { dynamicImports, entryAssets, onlyWithScreen, registeredScreens, staticImports } from './size-check'

describe('entryAssets', () => {
  it('finds the module script, its modulepreloads and the stylesheets, whatever the attribute order', () => {
    const html = `<!doctype html><head>
      <link rel="icon" href="data:," />
      <script type="module" crossorigin src="./assets/index-A1.js"></script>
      <link crossorigin href='./assets/vendor-B2.js' rel='modulepreload'>
      <link rel="modulepreload" href="./assets/vendor-B2.js">
      <link rel="stylesheet" crossorigin href="./assets/index-C3.css?v=1">
      <link rel="preload" href="./assets/font.woff2" as="font">
      <script src="./legacy.js"></script>
    </head>`
    expect(entryAssets(html)).toEqual({
      scripts: ['./assets/index-A1.js', './assets/vendor-B2.js'],
      stylesheets: ['./assets/index-C3.css'],
    })
  })
})

describe('dynamicImports', () => {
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
    expect(
      staticImports('import{a as b}from"./index-A.js";import"./side-B.js";import("./lazy-C.js")'),
    ).toEqual(['./index-A.js', './side-B.js'])
  })

  const chunks = (entries: Record<string, string>) => new Map(Object.entries(entries))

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
