/**
 * Every picture the app uploads is drawn again in the browser before it leaves the phone: the new file has
 * the pixels only, so no EXIF, GPS position, device make and model, XMP or thumbnail of the original goes
 * with it (identity-card photos must never carry a location). The picture's orientation tag is applied to
 * the pixels first, so it shows the right way up without the tag. A large picture is also scaled down to
 * at most LONG_SIDE_MAX pixels on its long side and encoded as JPEG.
 *
 * The compressor is loaded on the first upload, so only screens that upload ever fetch it.
 */

/** Files above this size are scaled down and written as JPEG. */
export const LARGE_PICTURE_BYTES = 1024 * 1024
export const LONG_SIDE_MAX = 2000
const LARGE_QUALITY = 0.8
/** A small picture keeps its size; it is only written again, with little loss. */
const SMALL_QUALITY = 0.92

export interface PreparedPicture {
  file: File
  /** The file name with the extension of the written type. */
  name: string
}

/** The type of a picture by its first bytes, for a file that came without one (a path of the shell). */
async function sniffType(picture: Blob): Promise<string> {
  const head = new Uint8Array(await picture.slice(0, 12).arrayBuffer())
  const starts = (...bytes: number[]) => bytes.every((b, i) => head[i] === b)
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg'
  if (starts(0x89, 0x50, 0x4e, 0x47)) return 'image/png'
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'image/gif'
  if (starts(0x52, 0x49, 0x46, 0x46) && String.fromCharCode(...head.slice(8, 12)) === 'WEBP')
    return 'image/webp'
  return ''
}

const EXTENSIONS: Record<string, string> = { 'image/jpeg': '.jpg', 'image/png': '.png' }

function withExtension(name: string, type: string): string {
  const ext = EXTENSIONS[type] ?? ''
  const base = name.replace(/\.[^./\\]*$/, '') || 'picture'
  return `${base}${ext}`
}

/**
 * Draws the picture again without its metadata (see above) and resolves with the file to upload. A small
 * PNG stays PNG (screenshots keep sharp text and transparency); everything else becomes JPEG. Rejects
 * when the picture cannot be read or drawn: a picture is never uploaded as it came. The name is the
 * given one, else the file's own, with the extension of the written type.
 */
export async function preparePictureForUpload(picture: Blob, fileName?: string): Promise<PreparedPicture> {
  const name = fileName || (picture instanceof File && picture.name) || 'picture.jpg'
  const type = picture.type.startsWith('image/') ? picture.type : await sniffType(picture)
  if (!type) throw new Error('not a picture')
  const source = new File([picture], name, { type })
  const large = source.size > LARGE_PICTURE_BYTES
  const outputType = !large && type === 'image/png' ? 'image/png' : 'image/jpeg'
  const { default: Compressor } = await import('compressorjs')
  const drawn = await new Promise<Blob>((resolve, reject) => {
    new Compressor(source, {
      // Never hand back the original, which keeps its metadata, even when the new file is larger.
      strict: false,
      checkOrientation: true,
      retainExif: false,
      mimeType: outputType,
      convertSize: Infinity,
      quality: large ? LARGE_QUALITY : SMALL_QUALITY,
      maxWidth: large ? LONG_SIDE_MAX : Infinity,
      maxHeight: large ? LONG_SIDE_MAX : Infinity,
      success: resolve,
      error: reject,
    })
  })
  // Without a canvas (or when the browser could not encode) the compressor answers with the original.
  if (drawn === source || drawn.type !== outputType) throw new Error('the picture could not be drawn')
  const outName = withExtension(name, outputType)
  return { file: new File([drawn], outName, { type: outputType }), name: outName }
}
