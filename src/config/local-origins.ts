/**
 * The origins of a local build, all answered by the one mock server on one port: the app's own
 * ("http://127.0.0.1:8080"), the platform's web pages under the other loopback name
 * ("http://localhost:8080"), and the pages of outside parties under "127.0.0.2", another address of the
 * loopback range, which every engine reaches without a name to resolve (WebKit resolves no "*.localhost"
 * name by itself) and without a hosts-file entry. Three origins, as in production, where the platform's
 * pages and an outside signing or chat service are hosts of their own. Free of imports, so that the mock
 * server and the browser tests share it.
 */
export const OUTSIDE_HOSTNAME = '127.0.0.2'

function withHostname(origin: string, name: (hostname: string) => string): string {
  try {
    const url = new URL(origin)
    url.hostname = name(url.hostname)
    return url.origin
  } catch {
    return origin
  }
}

/** The same server under the other loopback name: 127.0.0.1 ↔ localhost. */
export function peerOrigin(origin: string): string {
  return withHostname(origin, (h) => (h === '127.0.0.1' ? 'localhost' : h === 'localhost' ? '127.0.0.1' : h))
}

/** The same server as an outside party's host. */
export function outsideOrigin(origin: string): string {
  return withHostname(origin, () => OUTSIDE_HOSTNAME)
}

/**
 * A value of the host settings (a text, or a list or record of them) with "{origin}", "{peer}" and
 * "{outside}" replaced by the serving origin, its peer and its outside name.
 */
export function resolveHostTemplates<T>(value: T, origin: string): T {
  if (typeof value === 'string') {
    return value
      .replaceAll('{origin}', origin)
      .replaceAll('{peer}', peerOrigin(origin))
      .replaceAll('{outside}', outsideOrigin(origin)) as T
  }
  if (Array.isArray(value)) return value.map((item: unknown) => resolveHostTemplates(item, origin)) as T
  if (value && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([key, item]) => [key, resolveHostTemplates(item, origin)]),
    ) as T
  }
  return value
}
