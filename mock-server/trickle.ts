import { Readable } from 'node:stream'
import { setTimeout as sleep } from 'node:timers/promises'

/**
 * A file sent in `parts` pieces, `delayMs` apart, so that a download's progress can be watched. The
 * answer still carries the whole length, which the route sets.
 */
export function trickle(bytes: Uint8Array, parts: number, delayMs: number): Readable {
  const size = Math.ceil(bytes.length / parts)
  async function* pieces() {
    for (let at = 0; at < bytes.length; at += size) {
      if (at > 0 && delayMs > 0) await sleep(delayMs)
      yield bytes.subarray(at, at + size)
    }
  }
  return Readable.from(pieces())
}
