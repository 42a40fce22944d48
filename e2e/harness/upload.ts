/**
 * The app's own upload call, reachable from a test: `window.harness.upload(base64, name, type)` uploads
 * the bytes as a chosen file would be, through `uploadFile` of the service-master module. The helpers
 * around it make pictures and read them back in the browser, where there is a canvas.
 */
import { uploadFile } from '@/api/serviceMaster'

function bytesOf(base64: string): Uint8Array<ArrayBuffer> {
  const text = atob(base64)
  return Uint8Array.from(text, (c) => c.charCodeAt(0))
}

function base64Of(bytes: ArrayBuffer): string {
  let text = ''
  const view = new Uint8Array(bytes)
  for (let i = 0; i < view.length; i += 0x8000) text += String.fromCharCode(...view.subarray(i, i + 0x8000))
  return btoa(text)
}

/**
 * A picture of width × height whose top-left quarter is red and the rest blue (so a turn shows), with
 * noise when asked (so it stays large as JPEG), encoded by the browser.
 */
async function makePicture(width: number, height: number, type: string, noise: boolean): Promise<string> {
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const context = canvas.getContext('2d')!
  if (noise) {
    const pixels = context.createImageData(width, height)
    for (let i = 0; i < pixels.data.length; i += 4) {
      pixels.data[i] = Math.random() * 255
      pixels.data[i + 1] = Math.random() * 255
      pixels.data[i + 2] = Math.random() * 255
      pixels.data[i + 3] = 255
    }
    context.putImageData(pixels, 0, 0)
  } else {
    context.fillStyle = '#0000ff'
    context.fillRect(0, 0, width, height)
  }
  context.fillStyle = '#ff0000'
  context.fillRect(0, 0, width / 2, height / 2)
  const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), type, 0.95))
  return base64Of(await blob.arrayBuffer())
}

/** The size of a stored picture as drawn, and whether its top-left or top-right corner is the red one. */
async function inspect(url: string): Promise<{ width: number; height: number; redCorner: string }> {
  const image = new Image()
  image.crossOrigin = 'anonymous'
  image.src = url
  await image.decode()
  const canvas = document.createElement('canvas')
  canvas.width = image.naturalWidth
  canvas.height = image.naturalHeight
  const context = canvas.getContext('2d')!
  context.drawImage(image, 0, 0)
  const red = (x: number, y: number) => {
    const [r, , b] = context.getImageData(x, y, 1, 1).data
    return r > 180 && b < 90
  }
  const w = canvas.width
  const redCorner = red(4, 4) ? 'top-left' : red(w - 5, 4) ? 'top-right' : 'none'
  return { width: w, height: canvas.height, redCorner }
}

async function upload(base64: string, name: string, type: string) {
  try {
    return { ok: true, data: await uploadFile({ file: new File([bytesOf(base64)], name, { type }) }) }
  } catch (failure) {
    return { ok: false, failure: String(failure) }
  }
}

Object.assign(window, { harness: { upload, makePicture, inspect } })
