/**
 * Each Playwright worker talks to its own mock server, so one test's reset, scenarios and members never
 * reach a test running beside it: worker i uses port E2E_PORT + i.
 */
export const E2E_BASE_PORT = Number(process.env.E2E_PORT ?? 4173)
export const E2E_WORKERS = 4

export function mockOrigin(parallelIndex: number): string {
  if (parallelIndex >= E2E_WORKERS) {
    throw new Error(
      `only ${E2E_WORKERS} mock servers are started: run Playwright with at most ${E2E_WORKERS} workers`,
    )
  }
  return `http://127.0.0.1:${E2E_BASE_PORT + parallelIndex}`
}
