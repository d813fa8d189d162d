// @vitest-environment node
// The browser's file chooser, its cancel and the canvas downscaling exist
// only in a real browser, so the module is built as the app builds it and
// driven in Chromium through Playwright's file chooser.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, FileChooser, Page } from '@playwright/test'
import { buildProbe, openProbe } from '@/testing/chromiumProbe'

// Each call starts from a button tap, as browsers open a chooser only inside a user gesture.
const PROBE = `import { media } from '@/runtime/media'
         const button = document.createElement('button')
         button.id = 'go'
         document.body.appendChild(button)
         window.mediaProbe = { next: undefined, result: undefined }
         button.addEventListener('click', () => {
           const { method, options } = window.mediaProbe.next
           window.mediaProbe.result = media[method](options).then(
             (value) => ({ ok: true, value }),
             (error) => ({ ok: false, error }),
           )
         })`

/**
 * One browser and one page serve all the tests, so they share the probe's button and its
 * mediaProbe object; each call overwrites the request and result of the one before.
 */
let browser: Browser
let page: Page

// Building the probe and opening it in a browser happen in this hook, hence its own limit of
// 240,000 ms, four minutes.
beforeAll(async () => {
  ;({ browser, page } = await openProbe(await buildProbe('media-probe', PROBE)))
}, 240_000)

afterAll(async () => {
  // If the setup failed, browser is still undefined; the optional call keeps this hook from adding
  // a second error to the first.
  await browser?.close()
})

/**
 * The probe turns a rejection into a value. Left as a rejection it would make page.evaluate throw,
 * and the tests could not compare the error object itself.
 */
type Outcome = { ok: true; value: unknown } | { ok: false; error: unknown }

/** Taps the probe's button to call media[method](options) and hands the chooser to the test. */
async function call(
  method: 'chooseImage' | 'chooseVideo',
  options: object,
  answer: (c: FileChooser) => Promise<void>,
) {
  // The click handler reads next when it runs, so the request has to be in place before the tap.
  await page.evaluate(
    (next) => {
      ;(window as unknown as { mediaProbe: { next: unknown } }).mediaProbe.next = next
    },
    { method, options },
  )
  // The wait for the chooser is set up together with the click. Awaiting the click first could let
  // the event pass before anyone listens for it.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.click('#go')])
  // Read before the chooser is answered, because the input is expected to be gone from the page
  // afterwards.
  const opened = {
    multiple: chooser.isMultiple(),
    accept: await chooser.element().getAttribute('accept'),
    capture: await chooser.element().getAttribute('capture'),
  }
  await answer(chooser)
  // page.evaluate waits for the promise the click handler stored, so this returns only once the
  // media call has settled.
  const outcome = await page.evaluate(
    () => (window as unknown as { mediaProbe: { result: Promise<Outcome> } }).mediaProbe.result,
  )
  const inputsLeft = await page.evaluate(() => document.querySelectorAll('input[type=file]').length)
  return { opened, outcome, inputsLeft }
}

/** A PNG of the given size, drawn in the page. */
async function png(width: number, height: number): Promise<Buffer> {
  // The canvas exists only in the page, and a Blob cannot be returned from page.evaluate, so the
  // bytes travel as base64 text and become a Buffer again in Node.
  const base64 = await page.evaluate(
    async ([w, h]) => {
      const canvas = document.createElement('canvas')
      canvas.width = w
      canvas.height = h
      const ctx = canvas.getContext('2d')!
      ctx.fillStyle = '#44cef6'
      ctx.fillRect(0, 0, w, h)
      ctx.fillStyle = '#ffffff'
      ctx.fillRect(w / 4, h / 4, w / 2, h / 2)
      const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/png'))
      const bytes = new Uint8Array(await blob.arrayBuffer())
      let text = ''
      // btoa accepts only characters up to code 255, which one character per byte respects. Going
      // byte by byte also avoids passing a large picture's bytes as arguments of a single call.
      for (const b of bytes) text += String.fromCharCode(b)
      return btoa(text)
    },
    [width, height],
  )
  return Buffer.from(base64, 'base64')
}

/** The picture's pixel size as the page decodes it. */
function pixelSize(path: string): Promise<string> {
  return page.evaluate(async (src) => {
    const img = new Image()
    img.src = src
    // decode rejects if the path cannot be loaded as a picture, so a size coming back also proves
    // that the page can show it.
    await img.decode()
    return `${img.naturalWidth}x${img.naturalHeight}`
  }, path)
}

interface Picked {
  tempFilePaths: string[]
  tempFiles: { path: string; name: string; type: string; size: number }[]
}

describe('chooseImage in Chromium', () => {
  // Only a count above 1 allows several files, and capture is expected only when the camera is the
  // sole source; with the album offered too, it stays unset.
  it.each([
    [
      { count: 1, sourceType: ['album', 'camera'] },
      { multiple: false, accept: 'image/*', capture: null },
    ],
    [
      { count: 9, sourceType: ['album', 'camera'] },
      { multiple: true, accept: 'image/*', capture: null },
    ],
    [
      { count: 1, sourceType: ['camera'] },
      { multiple: false, accept: 'image/*', capture: 'environment' },
    ],
  ])('%o opens the chooser as %o', async (options, expected) => {
    const small = await png(4, 4)
    const { opened, inputsLeft } = await call('chooseImage', options, (c) =>
      c.setFiles({ name: 'a.png', mimeType: 'image/png', buffer: small }),
    )
    expect(opened).toEqual(expected)
    expect(inputsLeft).toBe(0)
  })

  it('keeps the first `count` pictures, each a local path the page can show', async () => {
    const small = await png(4, 3)
    const files = ['1.png', '2.png', '3.png'].map((name) => ({ name, mimeType: 'image/png', buffer: small }))
    // Three files are handed over for a count of 2: the input's multiple flag has no upper limit,
    // so the module has to drop the third.
    const { outcome } = await call('chooseImage', { count: 2, sizeType: ['original'] }, (c) =>
      c.setFiles(files),
    )
    expect(outcome.ok).toBe(true)
    const picked = (outcome as { value: Picked }).value
    // A size equal to the source's byte length shows that the original was not encoded anew.
    expect(picked.tempFiles.map((f) => [f.name, f.type, f.size])).toEqual([
      ['1.png', 'image/png', small.length],
      ['2.png', 'image/png', small.length],
    ])
    expect(await pixelSize(picked.tempFilePaths[1])).toBe('4x3')
  })

  it.each([
    [['compressed'], 'big.jpg', 'image/jpeg', '1600x1000'],
    [['original', 'compressed'], 'big.png', 'image/png', '3200x2000'],
  ])('sizeType %o gives %s (%s) of %s', async (sizeType, name, type, size) => {
    // At 3200x2000 the source is large enough to be scaled: compressed halves both sides to
    // 1600x1000 and changes the name and type to JPEG. When original is listed as well, it wins
    // and the file stays a PNG of full size.
    const big = await png(3200, 2000)
    const { outcome } = await call('chooseImage', { count: 1, sizeType }, (c) =>
      c.setFiles({ name: 'big.png', mimeType: 'image/png', buffer: big }),
    )
    const picked = (outcome as { value: Picked }).value
    expect([picked.tempFiles[0].name, picked.tempFiles[0].type]).toEqual([name, type])
    expect(await pixelSize(picked.tempFilePaths[0])).toBe(size)
  })

  it('rejects as a cancel when the chooser is closed without a file', async () => {
    // An empty file list plays the part of a closed chooser. The input must be removed on this
    // path too, not only after a pick.
    const { outcome, inputsLeft } = await call('chooseImage', { count: 1 }, (c) => c.setFiles([]))
    expect(outcome).toEqual({ ok: false, error: { errMsg: 'chooseImage:fail cancel' } })
    expect(inputsLeft).toBe(0)
  })
})

describe('chooseVideo in Chromium', () => {
  it('takes a file whose length the browser cannot read, with duration 0', async () => {
    // The text "not a video" is 11 bytes long, which is the size expected below. It holds no video
    // data to read, so duration, width and height come out as 0 and the call still resolves.
    const { opened, outcome } = await call('chooseVideo', { sourceType: ['album'], maxDuration: 60 }, (c) =>
      c.setFiles({ name: 'clip.mp4', mimeType: 'video/mp4', buffer: Buffer.from('not a video') }),
    )
    expect(opened).toEqual({ multiple: false, accept: 'video/*', capture: null })
    expect(outcome).toMatchObject({ ok: true, value: { duration: 0, size: 11, width: 0, height: 0 } })
  })

  it('rejects as a cancel when the chooser is closed without a file', async () => {
    // Empty options suffice to open the chooser, and the error carries the name of the called
    // method.
    const { outcome } = await call('chooseVideo', {}, (c) => c.setFiles([]))
    expect(outcome).toEqual({ ok: false, error: { errMsg: 'chooseVideo:fail cancel' } })
  })
})
