import { minifySync, type Plugin } from 'vite'
import { ENVIRONMENT_NAMES } from '../src/config/environments.ts'
import type { EnvironmentName } from '../src/config/environments.ts'
import type { HostSettings } from '../src/config/hosts.ts'
import { sendEarlyFeedRequest, type EarlyFeedPlan } from '../src/kit/early-request.ts'
import { manifest } from '../src/manifest.ts'
import type { BuildSettings } from './settings.ts'

/** An address the page can fill in alone: fixed, or on the page's own origin. */
function placeable(address: string | undefined): address is string {
  return !!address && !/\{(peer|outside)\}/.test(address)
}

/**
 * What the page's early feed request needs of the build: the mall host of the environment the web edition
 * uses when no choice is stored (the release build's is always production). Nothing when that
 * environment has no mall host, or its address depends on more than the page's origin.
 */
export function earlyFeedPlan(settings: BuildSettings, hosts: HostSettings): EarlyFeedPlan | undefined {
  const fixed = settings.appEnv === 'prod' || settings.buildEnvName === 'prod'
  const named = (ENVIRONMENT_NAMES as readonly string[]).includes(settings.buildEnvName)
  const env = !fixed && named ? (settings.buildEnvName as EnvironmentName) : 'prod'
  const mall = hosts.tables.mall[env]
  if (!placeable(mall) || !placeable(hosts.fileUrl)) return undefined
  return {
    mall,
    files: hosts.fileUrl,
    packageName: manifest.packageName,
    appVer: manifest.versionName,
    envChoice: !fixed,
    simulator: settings.simulator,
  }
}

/** The inline script: the sending function's own source, called with the plan, minified. */
export function earlyFeedScript(plan: EarlyFeedPlan): string {
  const source = `(${sendEarlyFeedRequest.toString()})(${JSON.stringify(plan)})`
  const { code, errors } = minifySync('early-feed-request.js', source, {})
  if (errors.length > 0) throw new Error(`the early feed request does not minify: ${errors[0].message}`)
  return code.trim()
}

const MODULE_SCRIPT = '<script type="module"'

/**
 * Puts the early feed request into the built page's head just before the app's module script: after the
 * page's meta elements (the character set stays in the first bytes), before the style sheet, which a
 * script after it would wait for. It leaves as the document is parsed, beside the app's own files. The
 * host's policy allows the inline script by its hash (`inlineScriptHashes`).
 */
export function earlyFeedRequest(settings: BuildSettings, hosts: HostSettings): Plugin {
  const plan = earlyFeedPlan(settings, hosts)
  return {
    name: 'early-feed-request',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { path }) {
        // The app's page only: test pages built with this configuration send nothing early.
        if (!plan || path !== '/index.html') return html
        const at = html.indexOf(MODULE_SCRIPT)
        if (at < 0)
          throw new Error('the built page has no module script to put the early feed request before')
        return `${html.slice(0, at)}<script>${earlyFeedScript(plan)}</script>\n    ${html.slice(at)}`
      },
    },
  }
}
