/**
 * The size budget of the start-up: the entry JS (with its static imports) and CSS, gzipped, against
 * bench/budgets.json; and one lazy chunk per screen of the registry. Run after `npm run build:local`.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { dirname, join, posix, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import {
  dynamicImports,
  entryAssets,
  KEPT_OUT,
  keptOutOfEntry,
  onlyWithScreen,
  registeredScreens,
} from './size-check'

interface Budgets {
  /**
   * Limits in units of 1024 bytes, each for the sum of the files of its kind.
   */
  entry: { jsGzipKB: number; cssGzipKB: number }
}

/**
 * Taken from this module's own place, so the project is found from any working directory.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..')
// DIST_DIR checks another build (the same variable the mock server reads).
const dist = process.env.DIST_DIR ? resolve(process.env.DIST_DIR) : join(root, 'dist')
/**
 * The cast checks nothing at run time. A limit missing from `entry` turns into NaN in sizeRow,
 * where the comparison is false, so the row fails.
 */
const budgets = JSON.parse(readFileSync(join(root, 'bench', 'budgets.json'), 'utf8')) as Budgets

if (!existsSync(join(dist, 'index.html'))) {
  console.error('dist/index.html is missing: run npm run build:local first.')
  process.exit(1)
}

const html = readFileSync(join(dist, 'index.html'), 'utf8')
const { scripts, stylesheets } = entryAssets(html)
/**
 * Returns a Buffer, so `length` in sizeRow counts bytes and not characters.
 */
const read = (url: string) => readFileSync(join(dist, url))
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`

interface Row {
  what: string
  raw: string
  gzip: string
  budget: string
  ok: boolean
}

function sizeRow(what: string, files: string[], budgetKB: number): Row {
  const contents = files.map(read)
  const raw = contents.reduce((sum, c) => sum + c.length, 0)
  // Each file is compressed on its own, as it is when served, not as one joined text.
  const gzip = contents.reduce((sum, c) => sum + gzipSync(c, { level: 9 }).length, 0)
  // An empty list fails, as its sum of 0 would fit any budget. With a limit of 100, 102400 bytes
  // pass and 102401 do not, though both print as 100.0 KB.
  return {
    what: `${what} (${files.length} file${files.length === 1 ? '' : 's'})`,
    raw: kb(raw),
    gzip: kb(gzip),
    budget: `≤ ${budgetKB} KB gzip`,
    ok: files.length > 0 && gzip <= budgetKB * 1024,
  }
}

const screens = registeredScreens(readFileSync(join(root, 'src', 'pages.ts'), 'utf8'))
// Chunk paths relative to dist/, resolved against the script that imports them.
const lazyChunks = [
  ...new Set(
    scripts.flatMap((script) =>
      dynamicImports(read(script).toString('utf8')).map((chunk) => posix.join(posix.dirname(script), chunk)),
    ),
  ),
].filter((chunk) => !scripts.some((script) => posix.join(script) === chunk))
/**
 * The paths are already relative to dist/: `./details-D1.js` found in `./assets/index-A1.js` has
 * become `assets/details-D1.js`.
 */
const missingChunks = lazyChunks.filter((chunk) => !existsSync(join(dist, chunk)))

const rows: Row[] = [
  sizeRow('entry JS', scripts, budgets.entry.jsGzipKB),
  sizeRow('entry CSS', stylesheets, budgets.entry.cssGzipKB),
  {
    what: 'lazy chunks from the entry',
    raw: String(lazyChunks.length),
    gzip: '',
    budget: `≥ ${screens.length} screens`,
    ok: screens.length > 0 && lazyChunks.length >= screens.length && missingChunks.length === 0,
  },
]

/**
 * The line break between files keeps a marker from arising where one file ends and the next
 * begins. Stylesheets belong here because the icon font's marker is CSS.
 */
const entryText = [...scripts, ...stylesheets].map((file) => read(file).toString('utf8')).join('\n')
const assets = join(dist, 'assets')
/**
 * Source maps drop out, since their names end in `.map`; a marker found only there does not count
 * as built.
 */
const builtFiles = readdirSync(assets).filter((name) => name.endsWith('.js') || name.endsWith('.css'))
const buildText = builtFiles.map((name) => readFileSync(join(assets, name), 'utf8')).join('\n')
for (const { what, marker } of KEPT_OUT) {
  rows.push({
    what: `${what} outside the entry`,
    raw: '',
    gzip: '',
    budget: 'lazy',
    ok: keptOutOfEntry(entryText, buildText, marker),
  })
}

// The 3D library comes with the collectible detail screen alone (three keeps this name in its messages).
const builtChunks = new Map(
  readdirSync(assets)
    .filter((name) => name.endsWith('.js'))
    .map((name) => [name, readFileSync(join(assets, name), 'utf8')]),
)
/**
 * The hyphen after `detail` keeps a name like `details-D1.js` out. Without a match the empty name
 * equals no chunk, so the row below fails.
 */
const detailChunk = [...builtChunks.keys()].find((name) => /^detail-[\w-]+\.js$/.test(name)) ?? ''
rows.push({
  what: '3D library with the detail screen only',
  raw: '',
  gzip: '',
  budget: 'lazy',
  ok: onlyWithScreen(builtChunks, 'WebGLRenderer', detailChunk),
})

/**
 * `ok` is left out because padding needs strings; it is printed as a word after the cells.
 */
const columns: (keyof Omit<Row, 'ok'>)[] = ['what', 'raw', 'gzip', 'budget']
const widths = columns.map((c) => Math.max(c.length, ...rows.map((r) => r[c].length)))
const line = (cells: string[]) => cells.map((cell, i) => cell.padEnd(widths[i])).join('  ')
console.info(line(columns))
for (const row of rows) console.info(`${line(columns.map((c) => row[c]))}  ${row.ok ? 'ok' : 'OVER BUDGET'}`)

if (missingChunks.length > 0) console.error(`lazy chunks missing from dist/: ${missingChunks.join(', ')}`)
// The table row has already failed by now; this only explains the shortfall.
if (lazyChunks.length < screens.length) {
  console.error(
    `src/pages.ts registers ${screens.length} screens but the entry loads only ${lazyChunks.length} chunks ` +
      'lazily: a screen is imported statically somewhere, or two screens share a chunk.',
  )
}
// Exits last, so that the full table and both explanations are printed before the run fails.
if (rows.some((r) => !r.ok)) process.exit(1)
