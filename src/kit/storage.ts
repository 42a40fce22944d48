/**
 * Synchronous key/value storage. Values are kept as JSON text in localStorage; a value that does not
 * parse reads as absent. When localStorage is missing, refuses writes (private mode, a full quota) or
 * throws on access, the values live in memory for the rest of the run so the app keeps working.
 */

const memory = new Map<string, string>()

function backing(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage
  } catch {
    return null
  }
}

function readRaw(key: string): string | null {
  if (memory.has(key)) return memory.get(key)!
  try {
    return backing()?.getItem(key) ?? null
  } catch {
    return null
  }
}

export function getStorageSync<T = unknown>(key: string): T | undefined {
  const raw = readRaw(key)
  if (raw === null) return undefined
  try {
    return JSON.parse(raw) as T
  } catch {
    return undefined
  }
}

export function setStorageSync(key: string, value: unknown): void {
  const raw = JSON.stringify(value === undefined ? null : value)
  try {
    const store = backing()
    if (!store) throw new Error('no localStorage')
    store.setItem(key, raw)
    memory.delete(key)
  } catch {
    memory.set(key, raw)
  }
}

export function removeStorageSync(key: string): void {
  memory.delete(key)
  try {
    backing()?.removeItem(key)
  } catch {
    // nothing stored there to remove
  }
}

/** Whether the browser's own storage can be used (read by context checks of web pages). */
export function hasBrowserStorage(): boolean {
  return backing() !== null
}

/** Reads a key written by another page of the platform, as plain text (not JSON). */
export function getBrowserItem(key: string): string | null {
  try {
    return backing()?.getItem(key) ?? null
  } catch {
    return null
  }
}

export function clearMemoryFallback(): void {
  memory.clear()
}
