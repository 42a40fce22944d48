/*
 * Runs the mock server as its own process. PORT, DIST_DIR and MOCK_LOG set it up, and a bad port
 * ends the process before anything is created. Once listening, it prints the address and waits for
 * a signal to close the app and exit.
 */
import { existsSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { createMockServer, DEFAULT_DIST_DIR, listenMockServer } from './server'

const port = Number(process.env.PORT ?? 8080)
// "80a" turns into NaN and 70000 is out of range, so both are refused.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}"`)
  process.exit(1)
}

// DIST_DIR serves another build (browser tests of a build made elsewhere).
const distDir = process.env.DIST_DIR ? resolve(process.env.DIST_DIR) : DEFAULT_DIST_DIR
const app = await createMockServer({ distDir, log: process.env.MOCK_LOG === '1' })
const bound = await listenMockServer(app, port)

if (!existsSync(join(distDir, 'index.html'))) {
  console.warn(`${distDir} holds no built app: run npm run build:local first.`)
}
console.info(`沐岚汇 mock server: http://127.0.0.1:${bound}/mlhapp/`)
console.info(
  'Open it in a phone-sized window (for example the device toolbar of the browser developer tools).',
)

/**
 * SIGINT followed by SIGTERM would call `stop` twice; this flag keeps the app from being closed
 * again.
 */
let closing = false
async function stop(signal: NodeJS.Signals) {
  if (closing) return
  closing = true
  try {
    await app.close()
    process.exit(0)
  } catch (error) {
    console.error(`could not close cleanly on ${signal}:`, error)
    process.exit(1)
  }
}
process.once('SIGINT', stop)
process.once('SIGTERM', stop)
