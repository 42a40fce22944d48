import type { Plugin } from 'postcss'

/**
 * Keeps font faces to the files the app ships: a `src` entry that points at another host (the UI kit's
 * icon font lists a CDN copy after its inlined one) is dropped, so no page ever asks a third party for it
 * and the content security policy has nothing to refuse.
 */
const REMOTE_ENTRY = /^\s*url\(\s*['"]?(?:https?:)?\/\/[^)]*\)(?:\s*format\([^)]*\))?\s*$/i

export function localFontSources(src: string): string {
  const entries = src.split(/,(?![^(]*\))/)
  const local = entries.filter((entry) => !REMOTE_ENTRY.test(entry))
  return (local.length ? local : entries).map((e) => e.trim()).join(', ')
}

export default function postcssLocalFonts(): Plugin {
  return {
    postcssPlugin: 'mlh-local-fonts',
    AtRule: {
      'font-face': (rule) => {
        rule.walkDecls('src', (decl) => {
          decl.value = localFontSources(decl.value)
        })
      },
    },
  }
}
postcssLocalFonts.postcss = true
