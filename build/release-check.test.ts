/*
 * Tests the release check at two levels. Small made-up files show what releaseFindings reports;
 * then a real production build goes to a temporary folder, is read back with readBuild and must
 * give no findings.
 */
import { execFileSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { NOT_IN_RELEASE, readBuild, releaseFindings } from './release-check'

describe('releaseFindings', () => {
  it.each([
    ['a clean bundle', [{ name: 'a.js', text: 'fetch(`https://gateway.mulanhui.com`)' }], []],
    [
      'the mock table',
      [{ name: 'a.js', text: 'url:`{outside}/env/dev/m/kefu/chat.html`' }],
      [
        "a.js: the mock server's customer-service page (/env/dev/m/kefu/chat.html)",
        "a.js: an outside party's host on the serving origin ({outside})",
      ],
    ],
    [
      'an origin in one file of two',
      [
        { name: 'a.js', text: 'x' },
        { name: 'b.js', text: 'origin:"http://127.0.0.1"' },
      ],
      ['b.js: a local origin (127.0.0.1)'],
    ],
    [
      'an outside host name',
      [{ name: 'c.css', text: 'url(http://outside.localhost/x.png)' }],
      ['c.css: a loopback or mock host name (localhost)'],
    ],
  ])('%s', (_, files, findings) => {
    // Findings follow the order of the files and, within a file, the order of NOT_IN_RELEASE,
    // which is why the customer-service page comes before `{outside}`.
    expect(releaseFindings(files)).toEqual(findings)
  })
})

describe('the release build', () => {
  const dir = mkdtempSync(join(tmpdir(), 'mlh-release-check-'))
  afterAll(() => rmSync(dir, { recursive: true, force: true }))

  it('carries no local or mock host and no developer screen', { timeout: 120_000 }, () => {
    // Built as `npm run build` builds: Vitest's NODE_ENV "test" would make the service worker's library
    // bundle its development messages.
    const { MLH_HOSTS: _, MLH_APP_ENV: __, ...rest } = process.env
    // MLH_HOSTS and MLH_APP_ENV were taken out above, so values set in the caller's shell do not
    // reach the build.
    const env = { ...rest, NODE_ENV: 'production' }
    const vite = join(process.cwd(), 'node_modules', 'vite', 'bin', 'vite.js')
    // A build that exits with an error throws here and fails the test.
    execFileSync(process.execPath, [vite, 'build', '--outDir', dir, '--logLevel', 'error'], {
      env,
      stdio: 'pipe',
    })
    const files = readBuild(dir)
    // An empty folder would also give no findings, so the page must be there before the next check
    // means anything.
    expect(files.some((f) => f.name === 'index.html')).toBe(true)
    expect(releaseFindings(files)).toEqual([])
  })

  it('looks for a text the developer screen really shows', () => {
    const screen = readFileSync(join(process.cwd(), 'src/pagesUser/pages/dev/index.vue'), 'utf8')
    const marker = NOT_IN_RELEASE.find((m) => m.what === 'the developer screen')!
    // Ties the marker to the screen's source: if that wording changed, the search of the release
    // would find nothing even with the screen bundled.
    expect(screen).toContain(marker.text)
  })
})
