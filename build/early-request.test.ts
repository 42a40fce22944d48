/*
 * Covers the early feed request from plan to page. The first suite derives plans from build
 * settings and inspects the minified script made from one; the second passes a small page through
 * the plugin's HTML hook and checks where that script lands.
 */
import { describe, expect, it } from 'vitest'
import type { IndexHtmlTransformContext, IndexHtmlTransformHook } from 'vite'
import { earlyFeedPlan, earlyFeedRequest, earlyFeedScript } from './early-request'
import { buildHostSettings, buildSettings, type BuildSettings } from './settings'

function planOf(
  mode: string,
  env: NodeJS.ProcessEnv = {},
  hostOverrides: Record<string, unknown> | null = null,
) {
  // hostOverrides follows the spread, so the argument, null by default, replaces whatever
  // buildSettings put there. The hosts are then built from the same settings object, which keeps
  // the two in agreement.
  const settings: BuildSettings = { ...buildSettings(mode, env), hostOverrides }
  return earlyFeedPlan(settings, buildHostSettings(settings).hosts)
}

describe('what the early feed request is built with', () => {
  it.each([
    [
      'a release build: production, whatever is stored',
      'production',
      {},
      { envChoice: false, simulator: false },
    ],
    [
      'a local build: the environment the web edition uses unless one is stored',
      'mock',
      {},
      { envChoice: true, simulator: true },
    ],
  ])('%s', (_, mode, env, expected) => {
    const settings = buildSettings(mode, env)
    // Both cases expect the prod mall host, by different routes: a production build is fixed to
    // it, while a local build falls back to it when its environment name is not a known one.
    expect(planOf(mode, env)).toEqual({
      mall: buildHostSettings(settings).hosts.tables.mall.prod,
      files: buildHostSettings(settings).hosts.fileUrl,
      packageName: 'com.orbit.ledger',
      appVer: '1.5.4',
      ...expected,
    })
  })

  it('a build named for another environment asks that environment’s mall host', () => {
    const settings = buildSettings('mock', { MLH_BUILD_ENV: 'test1' })
    expect(planOf('mock', { MLH_BUILD_ENV: 'test1' })?.mall).toBe(
      buildHostSettings(settings).hosts.tables.mall.test1,
    )
  })

  it.each([
    ['the environment has no mall host', { tables: { mall: {} } }],
    ['the mall host is the other loopback name', { tables: { mall: { prod: '{peer}/env/prod/mall/' } } }],
  ])('nothing is sent early when %s', (_, overrides) => {
    // A missing address and one holding `{peer}` are both turned down by placeable, and then there
    // is no plan at all.
    expect(planOf('production', {}, overrides)).toBeUndefined()
  })

  it('the script is one minified statement that calls the sender with its plan', () => {
    const script = earlyFeedScript(planOf('mock')!)
    // The pattern pins one function called at once with the plan as an object literal, whose
    // `mall` key has lost its JSON quotes.
    expect(script).toMatch(/^\(function\(\w+\)\{.*\}\)\(\{mall:.*\}\);$/s)
    // The script is inlined as a classic one, where an import statement is a syntax error. An
    // engine that cannot parse `?.` or `??` would likewise drop the whole script, and
    // earlyFeedScript passes the minifier no target to lower them for.
    expect(script).not.toMatch(/\bimport\b|\?\.|\?\?/)
    expect(script.length).toBeLessThan(2000)
  })
})

describe('the page the build writes', () => {
  const PAGE = [
    '<head><meta charset="UTF-8" /><title>t</title>',
    '<script type="module" crossorigin src="./assets/index-a.js"></script>',
    '<link rel="stylesheet" href="./assets/index-a.css"></head>',
  ].join('\n')
  const settings = buildSettings('mock', {})
  const plugin = earlyFeedRequest(settings, buildHostSettings(settings).hosts)
  const transform = (html: string, path: string) => {
    const hook = plugin.transformIndexHtml as { handler: IndexHtmlTransformHook }
    // The hook is called directly: its handler uses neither `this` nor any context field but
    // `path`, so an empty object and a partial context are enough.
    return hook.handler.call({} as never, html, { path, filename: path } as IndexHtmlTransformContext)
  }

  it('carries the script after its meta elements and before the app’s script and style sheet', () => {
    const html = transform(PAGE, '/index.html') as string
    // Only the inserted tag is a bare `<script>`; the app's own carries attributes and cannot
    // match.
    const at = html.indexOf('<script>')
    expect(at).toBeGreaterThan(html.indexOf('<meta charset'))
    expect(at).toBeLessThan(html.indexOf('<script type="module"'))
    expect(html).toContain(
      `<script>${earlyFeedScript(earlyFeedPlan(settings, buildHostSettings(settings).hosts)!)}</script>`,
    )
  })

  it('leaves a test page built with the same configuration as it is', () => {
    expect(transform(PAGE, '/e2e/harness/upload.html')).toBe(PAGE)
  })
})
