/**
 * The 2D drawing surface's outside needs: pictures to draw and the export of what was drawn.
 *
 * Pictures are asked for with CORS ("anonymous"): the image and static hosts answer with
 * Access-Control-Allow-Origin, and a picture drawn without it would taint the surface, after which the
 * export throws a security error.
 */

/**
 * A picture to draw, decoded off the main thread before it is handed out: drawn undecoded, the surface
 * would decode it in the drawing's own task.
 */
export function loadPicture(src: string): Promise<HTMLImageElement> {
  const image = new Image()
  image.crossOrigin = 'anonymous'
  image.src = src
  return image.decode().then(
    () => image,
    () => {
      throw new Error('the picture did not load')
    },
  )
}

/**
 * The surface as a data URL of the given type, at full quality. The picture is encoded off the main
 * thread (a 750 × 1168 PNG takes a phone a good part of a second to encode in the page's own thread); a
 * tainted surface or a failed encoding rejects.
 */
export function exportSurface(canvas: HTMLCanvasElement, type = 'image/png'): Promise<string> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => {
        if (!blob) {
          reject(new Error('the surface could not be encoded'))
          return
        }
        const reader = new FileReader()
        reader.onload = () => resolve(String(reader.result))
        reader.onerror = () => reject(reader.error ?? new Error('the encoded surface could not be read'))
        reader.readAsDataURL(blob)
      },
      type,
      1,
    )
  })
}
