/**
 * The screens' chunks and the shared controls chunk carry Chromium's compile hint for a whole file
 * (`//# allFunctionsCalledOnLoad` on their first line): the engine compiles every function of the file as
 * it loads it, on the streaming compiler's thread, instead of compiling each one at its first call, which
 * for a screen is the first mount, inside the tap. These chunks are fetched while the app is idle
 * (`src/kit/host/ahead.ts`), so the work moves off the tap. The entry does not carry it: compiling all of
 * it would hold up the first paint. Engines that do not know the hint read a comment.
 */
import type { Plugin, Rolldown } from 'vite'

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n'

/**
 * Whether a chunk gets the hint: one whose own module is a screen (a lazy import of the registry), or the
 * shared controls chunk.
 */
export function wantsCompileHint(
  chunk: { isEntry: boolean; name: string; facadeModuleId: string | null },
  screens: ReadonlySet<string>,
): boolean {
  if (chunk.isEntry) return false
  return chunk.name === 'controls' || (chunk.facadeModuleId !== null && screens.has(chunk.facadeModuleId))
}

/**
 * The build plugin; `registry` is the module that imports every lazy screen. It runs on the finished
 * chunks (a minifier would drop the comment), and moves their source maps one line down to match.
 */
export function compileHints(registry: string): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    generateBundle(_options, bundle) {
      const screens = new Set(this.getModuleInfo(registry)?.dynamicallyImportedIds ?? [])
      for (const output of Object.values(bundle)) {
        if (output.type !== 'chunk' || !wantsCompileHint(output, screens)) continue
        output.code = COMPILE_HINT + output.code
        if (output.map) output.map.mappings = `;${output.map.mappings}`
        const map = bundle[`${output.fileName}.map`]
        if (map?.type === 'asset') map.source = shiftedMap(map)
      }
    },
  }
}

/** A source map file's text with its mappings one line down. */
function shiftedMap(map: Rolldown.OutputAsset): string {
  const parsed = JSON.parse(String(map.source)) as { mappings: string }
  return JSON.stringify({ ...parsed, mappings: `;${parsed.mappings}` })
}
