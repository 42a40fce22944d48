/**
 * Gives a JPEG what a phone camera writes into it: an EXIF block with the device make and model, the
 * orientation, and the GPS position where the photo was taken. Written by hand (a little-endian TIFF
 * structure in an APP1 segment) so the fixture shows exactly what it carries; tests read it back with
 * exifr.
 */

export interface CameraTags {
  make: string
  model: string
  /** 1 upright; 6 turn 90° clockwise to show. */
  orientation: number
  /** Degrees, north and east positive. */
  latitude: number
  longitude: number
}

interface Entry {
  tag: number
  type: number
  count: number
  /** The value bytes; more than 4 go to the data area after the IFD. */
  bytes: Buffer
}

const BYTE = 1
const ASCII = 2
const SHORT = 3
const LONG = 4
const RATIONAL = 5

const ascii = (tag: number, text: string): Entry => {
  const bytes = Buffer.from(`${text}\0`, 'latin1')
  return { tag, type: ASCII, count: bytes.length, bytes }
}
const short = (tag: number, value: number): Entry => {
  const bytes = Buffer.alloc(2)
  bytes.writeUInt16LE(value)
  return { tag, type: SHORT, count: 1, bytes }
}
const long = (tag: number, value: number): Entry => {
  const bytes = Buffer.alloc(4)
  bytes.writeUInt32LE(value)
  return { tag, type: LONG, count: 1, bytes }
}
/** Degrees as degrees, minutes and seconds (hundredths). */
const dms = (tag: number, degrees: number): Entry => {
  const abs = Math.abs(degrees)
  const d = Math.floor(abs)
  const m = Math.floor((abs - d) * 60)
  const s = Math.round(((abs - d) * 60 - m) * 60 * 100)
  const bytes = Buffer.alloc(24)
  ;[d, 1, m, 1, s, 100].forEach((v, i) => bytes.writeUInt32LE(v, i * 4))
  return { tag, type: RATIONAL, count: 3, bytes }
}

/** One IFD at `offset` (from the TIFF start): entries, next-IFD 0, then the values that do not fit. */
function ifd(entries: Entry[], offset: number): Buffer {
  const head = 2 + entries.length * 12 + 4
  let dataAt = offset + head
  const table = Buffer.alloc(head)
  const data: Buffer[] = []
  table.writeUInt16LE(entries.length, 0)
  entries.forEach((entry, i) => {
    const at = 2 + i * 12
    table.writeUInt16LE(entry.tag, at)
    table.writeUInt16LE(entry.type, at + 2)
    table.writeUInt32LE(entry.count, at + 4)
    if (entry.bytes.length <= 4) entry.bytes.copy(table, at + 8)
    else {
      table.writeUInt32LE(dataAt, at + 8)
      const padded = entry.bytes.length % 2 ? Buffer.concat([entry.bytes, Buffer.alloc(1)]) : entry.bytes
      data.push(padded)
      dataAt += padded.length
    }
  })
  return Buffer.concat([table, ...data])
}

export function exifSegment(tags: CameraTags): Buffer {
  const gps = [
    { tag: 0x0000, type: BYTE, count: 4, bytes: Buffer.from([2, 3, 0, 0]) },
    ascii(0x0001, tags.latitude >= 0 ? 'N' : 'S'),
    dms(0x0002, tags.latitude),
    ascii(0x0003, tags.longitude >= 0 ? 'E' : 'W'),
    dms(0x0004, tags.longitude),
  ]
  const ifd0 = (gpsAt: number) => [
    ascii(0x010f, tags.make),
    ascii(0x0110, tags.model),
    short(0x0112, tags.orientation),
    long(0x8825, gpsAt),
  ]
  const first = ifd(ifd0(0), 8)
  const gpsAt = 8 + first.length
  const tiff = Buffer.concat([
    Buffer.from('II*\0', 'latin1'),
    Buffer.from([8, 0, 0, 0]),
    ifd(ifd0(gpsAt), 8),
    ifd(gps, gpsAt),
  ])
  const payload = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff])
  const header = Buffer.from([0xff, 0xe1, 0, 0])
  header.writeUInt16BE(payload.length + 2, 2)
  return Buffer.concat([header, payload])
}

/** The JPEG with the camera's EXIF block right after its start marker, where cameras put it. */
export function withCameraExif(jpeg: Buffer, tags: CameraTags): Buffer {
  if (jpeg[0] !== 0xff || jpeg[1] !== 0xd8) throw new Error('not a JPEG')
  return Buffer.concat([jpeg.subarray(0, 2), exifSegment(tags), jpeg.subarray(2)])
}

/** The markers of the segments before the image data (APP0 0xe0, APP1 0xe1 ...), in order. */
export function headerSegments(jpeg: Buffer): number[] {
  const markers: number[] = []
  let at = 2
  while (at + 4 <= jpeg.length && jpeg[at] === 0xff) {
    const marker = jpeg[at + 1]
    if (marker === 0xda) break
    markers.push(marker)
    at += 2 + jpeg.readUInt16BE(at + 2)
  }
  return markers
}
