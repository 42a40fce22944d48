/**
 * The 2D drawing surface's outside needs: pictures to draw and the export of what was drawn.
 *
 * Pictures are asked for with CORS ("anonymous"): the image and static hosts answer with
 * Access-Control-Allow-Origin, and a picture drawn without it would taint the surface, after which the
 * export throws a security error.
 */

export function loadPicture(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image()
    image.crossOrigin = 'anonymous'
    image.decoding = 'async'
    image.onload = () => resolve(image)
    image.onerror = () => reject(new Error('the picture did not load'))
    image.src = src
  })
}

/** The surface as a data URL of the given type, at full quality. */
export function exportSurface(canvas: HTMLCanvasElement, type = 'image/png'): string {
  return canvas.toDataURL(type, 1)
}
