import { readFileSync } from 'node:fs'

/**
 * The paths of every registered screen, read from the registry's source so the tests that go through
 * all screens follow it as screens are added: the entry screen, which comes with the entry chunk, and
 * each other screen's lazy import.
 */
const registrySource = readFileSync(new URL('../src/pages.ts', import.meta.url), 'utf8')

export const registeredPaths: string[] = [
  /^import \w+ from '\.\/(.+?)\.vue'$/m.exec(registrySource)![1],
  ...[...registrySource.matchAll(/import\('\.\/(.+?)\.vue'\)/g)].map((m) => m[1]),
]
