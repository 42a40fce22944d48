import type { BackendRole } from './backends/types'

/** One request received by a backend, as a test reads it back from `GET /__mock/requests`. */
export interface LoggedRequest {
  /** ISO time of arrival. */
  time: string
  env: string
  method: string
  /** Path as routed (after the `/env/<name>` head is removed), without the query. */
  path: string
  query: Record<string, string | string[]>
  /** Header names in lower case; repeated headers joined with ", ". */
  headers: Record<string, string>
  /** JSON, form fields or text as received; uploads as their fields and file summaries. */
  body: unknown
  role: BackendRole
}

export interface RequestFilter {
  role?: string
  /** Matches a logged path exactly or as its ending, e.g. "/member/info". */
  path?: string
  method?: string
}

/** Long-running dev servers keep only the most recent requests. */
const CAPACITY = 5000

export class RequestLog {
  private entries: LoggedRequest[] = []

  add(entry: LoggedRequest): void {
    this.entries.push(entry)
    if (this.entries.length > CAPACITY) this.entries.splice(0, this.entries.length - CAPACITY)
  }

  /** Matching requests, oldest first. */
  list(filter: RequestFilter = {}): LoggedRequest[] {
    return this.entries.filter(
      (e) =>
        (!filter.role || e.role === filter.role) &&
        (!filter.method || e.method === filter.method.toUpperCase()) &&
        (!filter.path || e.path === filter.path || e.path.endsWith(filter.path)),
    )
  }

  clear(): void {
    this.entries = []
  }
}

export function flattenHeaders(headers: Record<string, string | string[] | number | undefined>) {
  const flat: Record<string, string> = {}
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined) continue
    flat[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : String(value)
  }
  return flat
}
