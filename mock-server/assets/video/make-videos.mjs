/*
 * Animates a disc and a running seconds counter on a canvas in a browser page, records that canvas
 * as a WebM clip and writes it into the directory given as the first argument. Canvas capture and
 * MediaRecorder exist only in the page, so the encoded bytes travel back to Node as base64 and are
 * decoded there before writing. The clips are made one after the other in the same page.
 */
import { chromium } from '@playwright/test'
import { writeFileSync, mkdirSync } from 'node:fs'
// Records two short VP8 clips from an animated canvas in the system Chromium.
const out = process.argv[2]
mkdirSync(out, { recursive: true })
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--no-sandbox', '--autoplay-policy=no-user-gesture-required'] })
const page = await browser.newPage()
await page.setContent('<html><body></body></html>')
for (const [name, w, h, hue] of [['course-landscape', 320, 180, 20], ['course-portrait', 180, 320, 200]]) {
  const b64 = await page.evaluate(async ({ w, h, hue }) => {
    const c = document.createElement('canvas'); c.width = w; c.height = h; document.body.appendChild(c)
    const g = c.getContext('2d')
    const stream = c.captureStream(15)
    const rec = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 60000 })
    const chunks = []
    rec.ondataavailable = (e) => chunks.push(e.data)
    // The handler is in place before recording starts. MediaRecorder delivers its last data before
    // the stop event, so `chunks` is complete only once this promise resolves.
    const done = new Promise((r) => (rec.onstop = r))
    rec.start()
    const start = performance.now()
    await new Promise((resolve) => {
      const frame = () => {
        const t = (performance.now() - start) / 1000
        g.fillStyle = `hsl(${hue + t * 20}, 70%, 60%)`; g.fillRect(0, 0, w, h)
        g.fillStyle = '#fff'
        const r = Math.min(w, h) * 0.18
        g.beginPath(); g.arc(w / 2 + Math.cos(t * 2) * w * 0.3, h / 2 + Math.sin(t * 2) * h * 0.3, r, 0, Math.PI * 2); g.fill()
        g.font = `${Math.round(Math.min(w, h) / 8)}px sans-serif`; g.textAlign = 'center'
        g.fillText('沐岚汇 ' + t.toFixed(1) + 's', w / 2, h - 12)
        if (t < 3) requestAnimationFrame(frame); else resolve()
      }
      frame()
    })
    rec.stop(); await done
    const blob = new Blob(chunks, { type: 'video/webm' })
    const buf = new Uint8Array(await blob.arrayBuffer())
    // One character per byte, because btoa refuses code points above 255.
    let s = ''; for (const b of buf) s += String.fromCharCode(b)
    return btoa(s)
  }, { w, h, hue })
  writeFileSync(`${out}/${name}.webm`, Buffer.from(b64, 'base64'))
}
await browser.close()
