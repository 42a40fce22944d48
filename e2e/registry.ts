import { readFileSync } from 'node:fs'

/**
 * The paths of every registered screen, read from the registry's source (each screen's lazy import), so
 * the tests that go through all screens follow the registry as screens are added.
 */
export const registeredPaths: string[] = [
  ...readFileSync(new URL('../src/pages.ts', import.meta.url), 'utf8').matchAll(
    /import\('\.\/(.+?)\.vue'\)/g,
  ),
].map((m) => m[1])
