import type { BackendModule, BackendRole } from './types'

/** `GET <base>/__health`: lets a test or a person check that a backend is mounted where the app looks. */
export function health(role: BackendRole): BackendModule {
  return async (app) => {
    app.get('/__health', async (request) => ({ ok: true, role, env: request.env }))
  }
}
