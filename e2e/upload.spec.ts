/*
 * Checks what becomes of a picture on its way to the server: metadata removed, orientation turned
 * into pixels, the long side limited, and anything that is not a picture held back. The `harness`
 * object in the browser draws, uploads and measures pictures, while the Node side adds the
 * camera's EXIF and examines the file the mock stored. Bytes cross between the two as base64,
 * because `page.evaluate` carries only serialisable values.
 */
import exifr from 'exifr'
import type { Page } from '@playwright/test'
import { headerSegments, withCameraExif, type CameraTags } from './exif-fixture'
import { openHarness } from './harness/build'
import { expect, signIn, test } from './fixtures'

const OWNER = '13800000002'
const UPLOAD = '/common-api/m/image/upload'
/** Where the photo was taken: what must never leave the phone. */
const CAMERA: CameraTags = {
  make: 'Xiaomi',
  model: 'Redmi K70',
  orientation: 6,
  latitude: 31.2304,
  longitude: 121.4737,
}
/**
 * The marker byte of the JPEG segment that holds EXIF and XMP.
 */
const APP1 = 0xe1

interface Harness {
  upload(base64: string, name: string, type: string): Promise<{ ok: boolean; data?: { filePath?: string } }>
  makePicture(width: number, height: number, type: string, noise: boolean): Promise<string>
  inspect(url: string): Promise<{ width: number; height: number; redCorner: string }>
}
/**
 * Exists in the harness page alone, so it can be used only inside functions given to
 * `page.evaluate`; in Node the name is undefined.
 */
declare const harness: Harness

/** A photo as a phone camera writes it: drawn by the browser, then given the camera's EXIF block. */
async function cameraPhoto(page: Page, width: number, height: number, noise: boolean): Promise<Buffer> {
  const drawn = await page.evaluate(([w, h, n]) => harness.makePicture(w, h, 'image/jpeg', n), [
    width,
    height,
    noise,
  ] as const)
  const photo = withCameraExif(Buffer.from(drawn, 'base64'), CAMERA)
  // The fixture itself carries what it should.
  expect(await exifr.gps(photo)).toMatchObject({ latitude: expect.closeTo(31.23, 2) })
  return photo
}

async function upload(page: Page, bytes: Buffer, name: string, type = 'image/jpeg') {
  // `type` is merely what the file claims to be. Nothing here compares it with the bytes, which
  // lets a test send text under a JPEG's name and type.
  return page.evaluate(([b64, n, t]) => harness.upload(b64, n, t), [
    bytes.toString('base64'),
    name,
    type,
  ] as const)
}

/** What the mock keeps of the upload, as it arrived. */
async function stored(page: Page, filePath: string): Promise<Buffer> {
  const response = await page.request.get(filePath)
  // An error page contains no EXIF either and would pass the checks for its absence, so a failed
  // fetch has to stop the test here.
  expect(response.ok()).toBe(true)
  return response.body()
}

test.beforeEach(async ({ page }) => {
  // Set inside the hook, the limit covers the test together with its hooks.
  test.setTimeout(90_000)
  await signIn(page, OWNER)
  await openHarness(page, 'upload')
})

test.describe('a picture uploaded by the app', () => {
  test('arrives without EXIF, GPS or device, turned upright by its orientation', async ({ page, mock }) => {
    const photo = await cameraPhoto(page, 400, 300, false)
    // Keeps this photo below 1 MB, so the test shows that a file needs no shrinking to have its
    // metadata removed.
    expect(photo.length).toBeLessThan(1024 * 1024)
    const answer = await upload(page, photo, 'IMG_20260701_101500.jpg')
    expect(answer.ok).toBe(true)
    const filePath = answer.data!.filePath!
    expect(filePath).toMatch(/\/img\/uploads\/[0-9a-f]{16}\.jpg$/)

    const bytes = await stored(page, filePath)
    // The start-of-image marker and the first byte of the next one, with which a JPEG begins.
    expect(bytes.subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]))
    expect(headerSegments(bytes)).not.toContain(APP1)
    // A search of the raw bytes also finds a block left outside the header segments, which the
    // check above would not report.
    expect(bytes.includes(Buffer.from('Exif\0\0', 'latin1'))).toBe(false)
    expect(bytes.includes(Buffer.from('Redmi', 'latin1'))).toBe(false)
    // exifr answers undefined when it finds no metadata at all.
    expect(await exifr.parse(bytes, { tiff: true, gps: true, exif: true, xmp: true })).toBeUndefined()
    expect(await exifr.gps(bytes)).toBeUndefined()
    // Orientation 6 turned into pixels: 300 wide, 400 high, the red quarter now at the top right.
    expect(await page.evaluate((url) => harness.inspect(url), filePath)).toEqual({
      width: 300,
      height: 400,
      redCorner: 'top-right',
    })

    const [sent] = await mock.requests({ role: 'mall', path: UPLOAD, method: 'POST' })
    expect(sent.query).toMatchObject({ sceneType: 'user_interaction' })
    expect(sent.query.sid).toMatch(/^[0-9a-f]{32}$/)
    // The size sent equals the length of the stored file, so the bytes examined above are the ones
    // that left the page. The form keeps the original file name, though the stored file has
    // another.
    expect(sent.body).toEqual({
      file: { filename: 'IMG_20260701_101500.jpg', mimetype: 'image/jpeg', size: bytes.length },
    })
  })

  test('a large photo arrives as a JPEG at most 2000 pixels long, smaller and without EXIF', async ({
    page,
  }) => {
    const photo = await cameraPhoto(page, 3000, 2250, true)
    // Makes sure the noise really gave a photo above 1 MB; otherwise the test would not cover a
    // large file.
    expect(photo.length).toBeGreaterThan(1024 * 1024)
    const answer = await upload(page, photo, 'IMG_big.jpg')
    const bytes = await stored(page, answer.data!.filePath!)
    expect(bytes.length).toBeLessThan(photo.length)
    expect(await exifr.gps(bytes)).toBeUndefined()
    expect(headerSegments(bytes)).not.toContain(APP1)
    // The long side goes from 3000 to 2000, a factor of 2/3, which takes 2250 to 1500.
    const { width, height } = await page.evaluate((url) => harness.inspect(url), answer.data!.filePath!)
    // Orientation 6 again: the long side is now the height.
    expect([width, height]).toEqual([1500, 2000])
  })

  test('a small screenshot stays a PNG, drawn again', async ({ page }) => {
    const png = Buffer.from(
      await page.evaluate(() => harness.makePicture(240, 160, 'image/png', false)),
      'base64',
    )
    const answer = await upload(page, png, 'screenshot.png', 'image/png')
    expect(answer.data?.filePath).toMatch(/\.png$/)
    const bytes = await stored(page, answer.data!.filePath!)
    // Byte 0 of a PNG's signature is not a letter; the name stands in bytes 1 to 3.
    expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG')
    expect(await page.evaluate((url) => harness.inspect(url), answer.data!.filePath!)).toEqual({
      width: 240,
      height: 160,
      redCorner: 'top-left',
    })
  })

  test('a file that is no picture is never sent', async ({ page, mock }) => {
    // Name and type both say JPEG, so only the content can give it away.
    const answer = await upload(page, Buffer.from('not a picture at all'), 'notes.jpg', 'image/jpeg')
    expect(answer.ok).toBe(false)
    expect(await mock.requests({ role: 'mall', path: UPLOAD })).toEqual([])
  })

  test('fails, rather than waiting, when the connection drops or the answer is not JSON', async ({
    page,
    mock,
    consoleErrors,
  }) => {
    consoleErrors.allow(/ERR_CONNECTION_RESET/)
    const photo = await cameraPhoto(page, 200, 150, false)
    // Applies to one request: the next upload passes through to the mock. The trailing wildcard
    // lets the pattern match with the query attached.
    await page.route(`**${UPLOAD}**`, (route) => route.abort('connectionreset'), { times: 1 })
    expect((await upload(page, photo, 'a.jpg')).ok).toBe(false)
    await mock.scenario('not-json', { role: 'mall', path: 'image/upload' })
    expect((await upload(page, photo, 'a.jpg')).ok).toBe(false)
    // Succeeds with nothing reset in between, so the scenario spoils a single answer and neither
    // failure blocks a later upload.
    expect((await upload(page, photo, 'a.jpg')).ok).toBe(true)
  })
})
