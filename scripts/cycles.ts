/**
 * Lists the import circles among the source files (`npm run cycles`); exits 1 when there is one.
 * Static, type-only and dynamic imports all count: a circle through a type or a lazy import is still two
 * files that cannot be understood or moved one without the other.
 */
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { findCycles, importGraph, SOURCE_FOLDERS } from './import-graph'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const graph = importGraph(root, SOURCE_FOLDERS)
const cycles = findCycles(graph)
for (const cycle of cycles) console.info(`circle: ${cycle.join(' ↔ ')}`)
console.info(`${graph.size} files, ${cycles.length} circle(s)`)
process.exitCode = cycles.length === 0 ? 0 : 1
