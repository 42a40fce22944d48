import browserslist from 'browserslist'

/**
 * The oldest engines the app runs on, as the build's browserslist in package.json states them: Chromium
 * and Android System WebView 92, iOS Safari / WKWebView 15, Firefox 115. The build lowers its JavaScript
 * and CSS for them; the lint finds what they lack.
 */

/** How the build tools name each family of the list: the web views are the engines they embed. */
const FAMILIES: Record<string, string> = {
  chrome: 'chrome',
  android: 'chrome',
  and_chr: 'chrome',
  safari: 'safari',
  ios_saf: 'ios',
  firefox: 'firefox',
  and_ff: 'firefox',
}

/** The build targets of a browserslist query, each family at its oldest version: "chrome92", "ios15" ... */
export function floorTargets(query?: string | readonly string[]): string[] {
  const oldest = new Map<string, number>()
  for (const entry of browserslist(query as string | string[] | undefined)) {
    const [name, version] = entry.split(' ')
    const family = FAMILIES[name]
    if (!family) throw new Error(`the browserslist names ${entry}, which the build has no target for`)
    // A range such as "15.2-15.3" starts at its first version.
    const first = Number(version.split('-')[0])
    if (first < (oldest.get(family) ?? Infinity)) oldest.set(family, first)
  }
  return [...oldest].map(([family, version]) => `${family}${version}`).sort()
}
