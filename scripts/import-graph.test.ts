/*
 * Tests the import graph in three steps: circle finding on small hand-written graphs, specifier
 * extraction on source snippets, and then both together on the real source folders, which must
 * hold no circle.
 */
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { findCycles, importGraph, SOURCE_FOLDERS, specifiersOf, type ImportGraph } from './import-graph'

const graphOf = (edges: Record<string, string[]>): ImportGraph => new Map(Object.entries(edges))

describe('findCycles', () => {
  // In the ring beside a tail, t, a, b and c get the indexes 0 to 3. The edge from c back to a
  // lowers c, b and a to 1, so they leave the stack as one group, while t stays alone and is
  // dropped.
  it.each([
    ['a line has none', { a: ['b'], b: ['c'], c: [] }, []],
    ['a diamond has none', { a: ['b', 'c'], b: ['d'], c: ['d'], d: [] }, []],
    ['two files importing each other', { a: ['b'], b: ['a'] }, [['a', 'b']]],
    ['a ring of three beside a tail', { t: ['a'], a: ['b'], b: ['c'], c: ['a'] }, [['a', 'b', 'c']]],
    ['a file importing itself', { a: ['a'], b: [] }, [['a']]],
    [
      'two separate circles',
      { a: ['b'], b: ['a'], x: ['y'], y: ['x', 'a'] },
      [
        ['a', 'b'],
        ['x', 'y'],
      ],
    ],
    ['an import of a file outside the graph', { a: ['gone'] }, []],
  ])('%s', (_, edges, cycles) => {
    expect(findCycles(graphOf(edges))).toEqual(cycles)
  })
})

describe('specifiersOf', () => {
  it.each([
    ['ts', "import { a } from './a'\nimport type { B } from '@/b'", ['./a', '@/b']],
    [
      'ts',
      "export * from './c'\nexport { d } from \"./d\"\nimport './style.css'",
      ['./c', './d', './style.css'],
    ],
    ['ts', "const load = () => import('./lazy.vue')", ['./lazy.vue']],
    ['ts', "import {\n  x,\n  type Y,\n} from './multi'", ['./multi']],
    ['ts', "// import { old } from './old'\n/* import './gone' */\nconst url = 'https://x.test/import'", []],
    [
      'vue',
      "<template><p>import x from './no'</p></template>\n<script setup lang=\"ts\">\nimport A from './A.vue'\n</script>",
      ['./A.vue'],
    ],
  ])('%s: %j', (kind, text, specifiers) => {
    expect(specifiersOf(`f.${kind}`, text)).toEqual(specifiers)
  })
})

it('the source files import one another without a circle', () => {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..')
  const graph = importGraph(root, SOURCE_FOLDERS)
  // An empty graph would also have no circles, so one known edge proves that files were read and
  // aliases resolved.
  expect(graph.get('src/utils/shareActions.ts')).toContain('src/utils/platform.ts')
  expect(findCycles(graph)).toEqual([])
})
