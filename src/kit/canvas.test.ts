import { describe, expect, it } from 'vitest'
import { exportSurface } from './canvas'

/** A surface whose encoder hands out what the case gives (or throws, as a tainted surface does). */
function surface(encode: () => Blob | null): HTMLCanvasElement {
  return {
    toBlob: (done: (blob: Blob | null) => void) => done(encode()),
  } as unknown as HTMLCanvasElement
}

describe('exportSurface', () => {
  it('hands out the encoded picture as a data URL with its type', async () => {
    // In base64 the first three bytes, 89 50 4E, become `iVBO`, and the single 47 left over
    // becomes `Rw==`.
    const png = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' })
    await expect(exportSurface(surface(() => png))).resolves.toBe('data:image/png;base64,iVBORw==')
  })

  it.each([
    ['an encoder that gives nothing', () => null, /could not be encoded/],
    [
      'a tainted surface',
      () => {
        // Thrown synchronously inside `toBlob`; the promise's executor turns that into a
        // rejection.
        throw new DOMException('Tainted canvases may not be exported.', 'SecurityError')
      },
      /Tainted/,
    ],
  ])('rejects for %s', async (_, encode, reason) => {
    await expect(exportSurface(surface(encode))).rejects.toThrow(reason)
  })
})
