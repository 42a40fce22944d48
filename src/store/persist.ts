import type { PiniaPluginContext } from 'pinia'
import { getStorageSync, setStorageSync } from '@/kit/storage'

/** The storage key of the persisted store state; distinct from every session key. */
export const STORE_KEY = 'app-store'

/** The modules written under the store's key. */
export const PERSISTED_MODULES = ['home', 'user'] as const

type Snapshot = Record<string, Record<string, unknown>>

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function sameKind(initial: unknown, stored: unknown): boolean {
  if (isRecord(initial)) return isRecord(stored)
  if (Array.isArray(initial)) return Array.isArray(stored)
  return typeof initial === typeof stored
}

/**
 * Lays a stored module state over its initial state field by field: a field present in the stored copy
 * replaces the initial value, a missing one keeps it. A stored copy that is not a record, and a field whose
 * stored value is of another kind than its initial value, are damage and are ignored.
 */
export function mergeStored(initial: Record<string, unknown>, stored: unknown): Record<string, unknown> {
  if (!isRecord(stored)) return {}
  const patch: Record<string, unknown> = {}
  for (const key of Object.keys(initial)) {
    if (key in stored && sameKind(initial[key], stored[key])) patch[key] = stored[key]
  }
  return patch
}

function readSnapshot(): Snapshot {
  const stored = getStorageSync<unknown>(STORE_KEY)
  return isRecord(stored) ? (stored as Snapshot) : {}
}

/** Pinia plugin: restores the persisted modules when they are created and writes after every change. */
export function persistPlugin({ store }: PiniaPluginContext): void {
  if (!(PERSISTED_MODULES as readonly string[]).includes(store.$id)) return
  const patch = mergeStored(store.$state as Record<string, unknown>, readSnapshot()[store.$id])
  if (Object.keys(patch).length) store.$patch((state) => Object.assign(state, patch))
  store.$subscribe(
    () => {
      const snapshot = readSnapshot()
      snapshot[store.$id] = JSON.parse(JSON.stringify(store.$state)) as Record<string, unknown>
      setStorageSync(STORE_KEY, snapshot)
    },
    { flush: 'sync', detached: true },
  )
}
