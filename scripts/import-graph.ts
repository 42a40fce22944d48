import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'

/** The folders whose files the import checks read. */
export const SOURCE_FOLDERS = ['src', 'bench', 'build', 'mock-server', 'scripts', 'e2e']

/** A source file's imports, as paths relative to the repository root. */
export type ImportGraph = Map<string, string[]>

const SOURCE = /\.(ts|vue)$/
const SPECIFIER =
  /(?:^|[\s;}])(?:import|export)\s+(?:type\s+)?(?:[^'"`;]*?\s+from\s+)?['"]([^'"]+)['"]|\bimport\(\s*['"]([^'"]+)['"]\s*\)/g

/** The text of a Vue file's script blocks; a TypeScript file as it is. */
function scriptOf(file: string, text: string): string {
  if (!file.endsWith('.vue')) return text
  return [...text.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n')
}

/** The specifiers a file imports, static and dynamic, type-only ones included. */
export function specifiersOf(file: string, text: string): string[] {
  const script = scriptOf(file, text).replace(/\/\*[\s\S]*?\*\/|(^|[^:'"])\/\/.*$/gm, '$1')
  return [...script.matchAll(SPECIFIER)].map((m) => m[1] ?? m[2])
}

function resolveFile(base: string): string | null {
  for (const candidate of [base, `${base}.ts`, `${base}.vue`, join(base, 'index.ts')]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate
  }
  return null
}

/** The file a specifier names, or null for a package or an asset outside the graph. */
export function resolveSpecifier(root: string, from: string, specifier: string): string | null {
  const clean = specifier.split('?')[0]
  let base: string
  if (clean.startsWith('@/')) base = join(root, 'src', clean.slice(2))
  else if (clean.startsWith('.')) base = resolve(dirname(join(root, from)), clean)
  else return null
  const file = resolveFile(base)
  return file && SOURCE.test(file) ? relative(root, file) : null
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : sourceFiles(path)
    return SOURCE.test(entry.name) && !/\.test\.ts$/.test(entry.name) ? [path] : []
  })
}

/** The import graph of the source files under the given folders (tests left out). */
export function importGraph(root: string, folders: string[]): ImportGraph {
  const graph: ImportGraph = new Map()
  for (const folder of folders) {
    for (const path of sourceFiles(join(root, folder))) {
      const file = relative(root, path)
      const targets = specifiersOf(file, readFileSync(path, 'utf8'))
        .map((s) => resolveSpecifier(root, file, s))
        .filter((t): t is string => t !== null && t !== file)
      graph.set(file, [...new Set(targets)])
    }
  }
  return graph
}

/**
 * The circles of a graph: each strongly connected group of more than one file (or a file importing
 * itself), sorted, found with Tarjan's algorithm.
 */
export function findCycles(graph: ImportGraph): string[][] {
  const index = new Map<string, number>()
  const low = new Map<string, number>()
  const stack: string[] = []
  const onStack = new Set<string>()
  const cycles: string[][] = []
  let next = 0
  const visit = (node: string) => {
    index.set(node, next)
    low.set(node, next)
    next += 1
    stack.push(node)
    onStack.add(node)
    for (const target of graph.get(node) ?? []) {
      if (!index.has(target)) {
        visit(target)
        low.set(node, Math.min(low.get(node)!, low.get(target)!))
      } else if (onStack.has(target)) {
        low.set(node, Math.min(low.get(node)!, index.get(target)!))
      }
    }
    if (low.get(node) !== index.get(node)) return
    const group: string[] = []
    let member: string
    do {
      member = stack.pop()!
      onStack.delete(member)
      group.push(member)
    } while (member !== node)
    if (group.length > 1 || (graph.get(node) ?? []).includes(node)) cycles.push(group.sort())
  }
  for (const node of graph.keys()) if (!index.has(node)) visit(node)
  return cycles.sort((a, b) => a[0].localeCompare(b[0]))
}
