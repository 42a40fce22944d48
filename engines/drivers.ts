import { spawn, type ChildProcess } from 'node:child_process'
import { createServer } from 'node:net'
import puppeteer from 'puppeteer-core'
import puppeteer10 from 'puppeteer-core-10'
import { remote } from 'webdriverio'
import type { EngineBrowsers } from './browsers'

/**
 * What the checks need from a browser, the same for every engine whatever protocol drives it: open an
 * address, evaluate an expression in the page (the probe's steps), take a screenshot. Pointer and key
 * input are left out on purpose: WebKitWebDriver's key actions drop repeated characters and the
 * engines' pointer input differs, so the probe types and taps through the DOM.
 */
export interface Driver {
  open(url: string): Promise<void>
  evaluate<T>(expression: string): Promise<T>
  screenshot(path: string): Promise<void>
  close(): Promise<void>
}

export type EngineName = 'firefox' | 'webkit' | 'chromium92'

export interface Engine {
  name: EngineName
  /** What the report calls it. */
  title: string
  /** How many browsers of it share the checks, side by side: a slower engine gets more. */
  browsers: number
  start(): Promise<Driver>
}

const HEIGHT = 844
const PHONE_WIDTH = 390
/** MiniBrowser keeps its window at least this wide. */
const MINIBROWSER_MIN_WIDTH = 447

export const IPHONE_USER_AGENT =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 15_8 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) ' +
  'Version/15.6 Mobile/15E148 Safari/604.1'
export const OLD_ANDROID_USER_AGENT =
  'Mozilla/5.0 (Linux; Android 11; M2007J3SC) AppleWebKit/537.36 (KHTML, like Gecko) ' +
  'Chrome/92.0.4515.159 Mobile Safari/537.36'

/** Rejects when the promise has not settled in time: a browser that hangs while starting. */
async function within<T>(ms: number, what: string, promise: Promise<T>): Promise<T> {
  let timer: NodeJS.Timeout | undefined
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took longer than ${ms / 1000} s`)), ms)
  })
  try {
    return await Promise.race([promise, timeout])
  } finally {
    clearTimeout(timer)
  }
}

/** Drives a page through puppeteer (the current one over WebDriver BiDi, or the CDP of release 10). */
interface PuppeteerPage {
  goto(url: string, options: { waitUntil: 'domcontentloaded'; timeout: number }): Promise<unknown>
  evaluate(expression: string): Promise<unknown>
  screenshot(options: { path: string }): Promise<unknown>
}

function puppeteerDriver(page: PuppeteerPage, close: () => Promise<void>): Driver {
  return {
    // The checks wait for what they need in the page themselves; the document being there is enough.
    async open(url) {
      try {
        await page.goto(url, { waitUntil: 'domcontentloaded', timeout: 30_000 })
      } catch (error) {
        // The page being left may still move within itself (a screen's redirect) as the new address
        // loads, which Firefox answers by dropping the load: the address is asked for once more.
        if (!/NS_BINDING_ABORTED|net::ERR_ABORTED/.test(String(error))) throw error
        await page.goto(url, { waitUntil: 'domcontentloaded', timeout: 30_000 })
      }
    },
    async evaluate<T>(expression: string) {
      return (await page.evaluate(expression)) as T
    },
    async screenshot(path) {
      await page.screenshot({ path })
    },
    close,
  }
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer()
    server.once('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number }
      server.close(() => resolve(port))
    })
  })
}

/** Stops a process this suite started, and waits until it is gone. */
async function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return
  const gone = new Promise<void>((resolve) => child.once('exit', () => resolve()))
  child.kill('SIGTERM')
  const forced = setTimeout(() => child.kill('SIGKILL'), 5000)
  await gone
  clearTimeout(forced)
}

/** Waits until WebKitWebDriver answers its status. */
async function driverReady(port: number, child: ChildProcess): Promise<void> {
  const deadline = Date.now() + 20_000
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`WebKitWebDriver exited with ${child.exitCode}`)
    try {
      const response = await fetch(`http://127.0.0.1:${port}/status`)
      if (response.ok) return
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
  throw new Error('WebKitWebDriver did not answer within 20 s')
}

export function engines(browsers: EngineBrowsers, display: string): Engine[] {
  const withDisplay = { ...process.env, DISPLAY: display }
  return [
    {
      name: 'firefox',
      title: 'Firefox ESR',
      browsers: 2,
      async start() {
        // Headful under the virtual display: a headless Firefox here has no WebGL, which the 3D viewer needs.
        const browser = await within(
          60_000,
          'starting Firefox',
          puppeteer.launch({
            browser: 'firefox',
            executablePath: browsers.firefox,
            headless: false,
            env: withDisplay,
            defaultViewport: { width: PHONE_WIDTH, height: HEIGHT },
            extraPrefsFirefox: {
              'intl.accept_languages': 'zh-CN, zh',
              'browser.sessionstore.resume_from_crash': false,
            },
          }),
        )
        const [page] = await browser.pages()
        // The first tab predates the default viewport: it gets the phone's size itself.
        await page.setViewport({ width: PHONE_WIDTH, height: HEIGHT })
        return puppeteerDriver(page, () => browser.close())
      },
    },
    {
      name: 'webkit',
      title: 'WebKitGTK (iPhone user agent)',
      browsers: 1,
      async start() {
        // WebKitGTK's own capability, which the WebDriver library's types do not list.
        const webkitOptions = {
          'webkitgtk:browserOptions': {
            binary: browsers.miniBrowser,
            args: ['--automation', `--user-agent=${IPHONE_USER_AGENT}`],
          },
        }
        const port = await freePort()
        const child = spawn(browsers.webkitDriver, [`--port=${port}`], { env: withDisplay, stdio: 'ignore' })
        try {
          await driverReady(port, child)
          const browser = await within(
            60_000,
            'starting MiniBrowser',
            remote({
              hostname: '127.0.0.1',
              port,
              path: '/',
              logLevel: 'error',
              connectionRetryCount: 0,
              capabilities: {
                browserName: 'MiniBrowser',
                // Classic WebDriver: WebKitWebDriver speaks no BiDi.
                'wdio:enforceWebDriverClassic': true,
                ...webkitOptions,
              },
            }),
          )
          await browser.setWindowSize(MINIBROWSER_MIN_WIDTH, HEIGHT)
          return {
            async open(url) {
              await browser.url(url)
            },
            async evaluate<T>(expression: string) {
              return (await browser.execute(`return (${expression})`)) as T
            },
            async screenshot(path) {
              await browser.saveScreenshot(path)
            },
            async close() {
              await browser.deleteSession().catch(() => undefined)
              await stop(child)
            },
          }
        } catch (error) {
          await stop(child)
          throw error
        }
      },
    },
    {
      name: 'chromium92',
      title: 'Chromium 92',
      browsers: 1,
      async start() {
        const browser = await within(
          60_000,
          'starting Chromium 92',
          puppeteer10.launch({
            executablePath: browsers.chromium92.executable,
            env: { ...process.env, LD_LIBRARY_PATH: browsers.chromium92.libraries },
            headless: true,
            args: [
              '--no-sandbox',
              '--no-zygote',
              '--use-gl=swiftshader',
              '--ignore-gpu-blocklist',
              '--in-process-gpu',
              '--hide-scrollbars',
              '--mute-audio',
              '--disable-component-update',
              '--lang=zh-CN',
            ],
            defaultViewport: {
              width: PHONE_WIDTH,
              height: HEIGHT,
              deviceScaleFactor: 2,
              isMobile: true,
              hasTouch: true,
            },
          }),
        )
        const [page] = await browser.pages()
        await page.setUserAgent(OLD_ANDROID_USER_AGENT)
        return puppeteerDriver(page, () => browser.close())
      },
    },
  ]
}
