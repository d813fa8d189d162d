/*
 * Drives picture and video picking from the small size and option helpers up to the module
 * createBrowserMedia returns. The middle groups hand that module a scripted chooser in place of
 * pickFiles, so options go in through `pick`, files come back, and paths are looked up again with
 * getLocalFile. The chooser group then runs the real pickFiles against a file input in the
 * document, with change, cancel and focus events sent by hand. The last group holds the test
 * double to the same cancel, count and duration rules.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getLocalFile } from './files'
import {
  cameraOnly,
  compressImage,
  createBrowserMedia,
  fitWithin,
  FOCUS_CANCEL_DELAY,
  pickFiles,
  wantsCompression,
  type FilePicker,
} from './media'
import { createFakeMedia } from './testing/media'

/**
 * The content is `size` ASCII characters, so File.size equals `size`; it is no picture a decoder
 * could read.
 */
const photo = (name: string, size = 10, type = 'image/jpeg') => new File(['x'.repeat(size)], name, { type })

/** A chooser that records how it was opened and hands back what the test chose. */
function chooser(answer: File[] | undefined) {
  const opened: Parameters<FilePicker>[0][] = []
  const pick: FilePicker = async (o) => {
    opened.push(o)
    return answer
  }
  return { pick, opened }
}

function fileInput(): HTMLInputElement {
  const input = document.body.querySelector<HTMLInputElement>('input[type=file]')
  if (!input) throw new Error('no file input is open')
  return input
}

function choose(input: HTMLInputElement, files: File[]) {
  // `files` is an accessor on the prototype that takes no plain array, so an own property shadows
  // it. The change event then runs pickFiles' listener synchronously, which reads this property.
  Object.defineProperty(input, 'files', { value: files, configurable: true })
  input.dispatchEvent(new Event('change'))
}

afterEach(() => {
  // A pick must be ended within its own test: emptying the body drops the input but does not reset
  // the `openChooser` that media.ts keeps between calls.
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('picture sizes and options', () => {
  it.each([
    [4000, 3000, { width: 1600, height: 1200 }],
    [3000, 4000, { width: 1200, height: 1600 }],
    [1600, 900, { width: 1600, height: 900 }],
    [800, 600, { width: 800, height: 600 }],
    [10000, 3, { width: 1600, height: 1 }],
  ])('%i × %i fits in 1600 px as %o', (w, h, expected) => {
    // For 10000 × 3 the scale is 0.16 and the height comes to 0.48, which rounds to 0 and is
    // raised to 1, as a side of 0 would leave no picture. 1600 × 900 is not over the limit and
    // comes back unchanged.
    expect(fitWithin(w, h, 1600)).toEqual(expected)
  })

  it.each([
    [['camera'], true],
    [['album', 'camera'], false],
    [['album'], false],
    [[], false],
    [undefined, false],
  ] as const)('source %o opens the camera directly: %s', (sources, expected) => {
    // The spread turns the readonly tuple into the mutable array the parameter takes. An empty
    // list must be false, although `every` alone would answer true for it.
    expect(cameraOnly(sources ? [...sources] : undefined)).toBe(expected)
  })

  it.each([
    [['compressed'], true],
    [['original', 'compressed'], false],
    [['original'], false],
    [undefined, false],
  ] as const)('size %o compresses: %s', (sizes, expected) => {
    expect(wantsCompression(sizes ? [...sizes] : undefined)).toBe(expected)
  })

  it('keeps a picture the browser cannot decode as it came', async () => {
    const file = photo('a.jpg')
    // The JPEG type passes the COMPRESSIBLE check and fails in decoding, where the catch returns
    // the input; the GIF returns before any decoding. `toBe` demands the same File object, not an
    // equal copy.
    expect(await compressImage(file)).toBe(file)
    const gif = photo('b.gif', 10, 'image/gif')
    expect(await compressImage(gif)).toBe(gif)
  })
})

describe('chooseImage in the browser', () => {
  it.each([
    [
      { count: 1, sourceType: ['album', 'camera'] },
      { accept: 'image/*', multiple: false, capture: false },
    ],
    [
      { count: 9, sourceType: ['album', 'camera'] },
      { accept: 'image/*', multiple: true, capture: false },
    ],
    [
      { count: 1, sourceType: ['camera'] },
      { accept: 'image/*', multiple: false, capture: true },
    ],
  ] as const)('%o opens the chooser as %o', async (options, expected) => {
    const c = chooser([photo('a.jpg')])
    await createBrowserMedia({ pick: c.pick }).chooseImage({
      ...options,
      sourceType: [...options.sourceType],
    })
    expect(c.opened).toEqual([expected])
  })

  it('keeps the first `count` pictures and registers each as a local file', async () => {
    // Three files come back for a count of 2, as a multiple file input has no upper limit of its
    // own. The different sizes show which were kept and in what order.
    const files = [photo('1.jpg', 3), photo('2.png', 4, 'image/png'), photo('3.jpg', 5)]
    const media = createBrowserMedia({ pick: chooser(files).pick })
    const res = await media.chooseImage({ count: 2, sizeType: ['original'] })
    expect(res.tempFiles.map(({ name, size, type }) => ({ name, size, type }))).toEqual([
      { name: '1.jpg', size: 3, type: 'image/jpeg' },
      { name: '2.png', size: 4, type: 'image/png' },
    ])
    expect(res.tempFilePaths).toEqual(res.tempFiles.map((f) => f.path))
    expect(getLocalFile(res.tempFilePaths[1])?.blob).toBe(files[1])
  })

  it('compresses only when nothing but a compressed picture is asked for', async () => {
    // Returns one byte under a .jpg name, so a result of size 1 can only come from here and one of
    // size 50 only from the pick.
    const compress = vi.fn(
      async (f: File) => new File(['y'], f.name.replace(/\.\w+$/, '.jpg'), { type: 'image/jpeg' }),
    )
    const media = createBrowserMedia({ pick: chooser([photo('big.png', 50, 'image/png')]).pick, compress })
    const original = await media.chooseImage({ count: 1, sizeType: ['original', 'compressed'] })
    expect(compress).not.toHaveBeenCalled()
    expect(original.tempFiles[0]).toMatchObject({ name: 'big.png', size: 50 })
    const small = await media.chooseImage({ count: 1, sizeType: ['compressed'] })
    expect(compress).toHaveBeenCalledTimes(1)
    expect(small.tempFiles[0]).toMatchObject({ name: 'big.jpg', size: 1, type: 'image/jpeg' })
  })

  // Each inner array is one argument list, so the two answers are `undefined` and an empty array;
  // `!files?.length` treats both as a cancel.
  it.each([[undefined], [[]]])('a chooser closed with %o rejects as a cancel', async (answer) => {
    const media = createBrowserMedia({ pick: chooser(answer).pick })
    await expect(media.chooseImage({ count: 1 })).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' })
  })
})

describe('chooseVideo in the browser', () => {
  const meta = (duration: number) => async () => ({ duration, width: 720, height: 1280 })

  it('answers the path, duration, size and frame size', async () => {
    const file = new File(['v'.repeat(42)], 'clip.mp4', { type: 'video/mp4' })
    const c = chooser([file])
    const media = createBrowserMedia({ pick: c.pick, videoMetadata: meta(12.5) })
    const res = await media.chooseVideo({ sourceType: ['album'], maxDuration: 60 })
    expect(c.opened).toEqual([{ accept: 'video/*', multiple: false, capture: false }])
    // The path is generated, so it is compared with itself here; the lookup below proves that it
    // leads to the picked file.
    expect(res).toEqual({
      tempFilePath: res.tempFilePath,
      duration: 12.5,
      size: 42,
      width: 720,
      height: 1280,
    })
    expect(getLocalFile(res.tempFilePath)?.blob).toBe(file)
  })

  it.each([
    [61, 60, 'chooseVideo:fail exceed max duration'],
    [60, 60, undefined],
    [0, 60, undefined],
    [300, undefined, undefined],
  ])('a %i s video with maxDuration %s → %s', async (duration, maxDuration, errMsg) => {
    // Only a duration above the limit rejects: 61 > 60 does, 60 does not. A duration of 0 stands
    // for unknown and passes, and without a limit 300 passes too.
    const file = new File(['v'], 'clip.mp4', { type: 'video/mp4' })
    const media = createBrowserMedia({ pick: chooser([file]).pick, videoMetadata: meta(duration) })
    const result = media.chooseVideo({ maxDuration })
    if (errMsg) await expect(result).rejects.toEqual({ errMsg })
    else await expect(result).resolves.toMatchObject({ duration })
  })

  it('a closed chooser rejects as a cancel', async () => {
    const media = createBrowserMedia({ pick: chooser(undefined).pick })
    await expect(media.chooseVideo({})).rejects.toEqual({ errMsg: 'chooseVideo:fail cancel' })
  })
})

describe('the file chooser', () => {
  it.each([
    [{ accept: 'image/*', multiple: true, capture: false }, true, null],
    [{ accept: 'image/*', multiple: false, capture: true }, false, 'environment'],
  ])('opens a hidden input %o', async (o, multiple, capture) => {
    const picked = pickFiles(o)
    const input = fileInput()
    expect(input.accept).toBe(o.accept)
    expect(input.multiple).toBe(multiple)
    expect(input.getAttribute('capture')).toBe(capture)
    choose(input, [photo('a.jpg')])
    expect((await picked)?.map((f) => f.name)).toEqual(['a.jpg'])
    expect(document.body.querySelector('input[type=file]')).toBeNull()
  })

  it('answers nothing on the input’s cancel event and removes the input', async () => {
    const picked = pickFiles({ accept: 'image/*', multiple: false, capture: false })
    fileInput().dispatchEvent(new Event('cancel'))
    expect(await picked).toBeUndefined()
    expect(document.body.querySelector('input[type=file]')).toBeNull()
  })

  it('ends a chooser that never reported its end as cancelled when the next one opens', async () => {
    const first = pickFiles({ accept: 'image/*', multiple: false, capture: false })
    // Held by reference, since opening the second chooser ends the first pick and takes this input
    // out before adding its own.
    const stale = fileInput()
    const second = pickFiles({ accept: 'image/*', multiple: true, capture: false })
    expect(await first).toBeUndefined()
    expect(stale.isConnected).toBe(false)
    choose(fileInput(), [photo('b.jpg')])
    expect((await second)?.map((f) => f.name)).toEqual(['b.jpg'])
  })

  it('takes the focus coming back without a choice as a cancel, but waits for a late change', async () => {
    // Must come before pickFiles, or its timers would be real ones that the advances below do not
    // move.
    vi.useFakeTimers()
    const cancelled = pickFiles({ accept: 'image/*', multiple: false, capture: false })
    // Runs the zero-delay timer that attaches the focus listener; without it the focus event goes
    // unheard and the pick stays open.
    await vi.advanceTimersByTimeAsync(0)
    window.dispatchEvent(new Event('focus'))
    await vi.advanceTimersByTimeAsync(FOCUS_CANCEL_DELAY)
    expect(await cancelled).toBeUndefined()

    const late = pickFiles({ accept: 'image/*', multiple: false, capture: false })
    await vi.advanceTimersByTimeAsync(0)
    window.dispatchEvent(new Event('focus'))
    // Half of the 1500 ms has passed when the change arrives, so `finish` takes the file and
    // clears the timer that would have ended the pick at 1500.
    await vi.advanceTimersByTimeAsync(FOCUS_CANCEL_DELAY / 2)
    choose(fileInput(), [photo('late.jpg')])
    expect((await late)?.map((f) => f.name)).toEqual(['late.jpg'])
  })
})

describe('the test double', () => {
  it('answers the waiting call, or the next one, and keeps `count`', async () => {
    const fake = createFakeMedia()
    const waiting = fake.chooseImage({ count: 2 })
    expect(fake.waiting).toBe(1)
    fake.pickImages('/a.jpg', '/b.jpg', '/c.jpg')
    expect((await waiting).tempFilePaths).toEqual(['/a.jpg', '/b.jpg'])

    // No call is waiting now, so the cancel is kept for the next chooseImage; the failure below
    // works the same way.
    fake.cancel()
    await expect(fake.chooseImage({ count: 1 })).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' })
    fake.fail({ errMsg: 'chooseImage:fail No Permission', code: 11 })
    await expect(fake.chooseImage({ count: 1 })).rejects.toEqual({
      errMsg: 'chooseImage:fail No Permission',
      code: 11,
    })
    expect(fake.calls.map((c) => c.method)).toEqual(['chooseImage', 'chooseImage', 'chooseImage'])
  })

  it('registers picked File objects and refuses a video over maxDuration', async () => {
    const fake = createFakeMedia()
    const file = photo('p.jpg', 7)
    fake.pickImages(file)
    const res = await fake.chooseImage({ count: 1 })
    expect(res.tempFiles[0]).toMatchObject({ name: 'p.jpg', size: 7 })
    expect(getLocalFile(res.tempFilePaths[0])?.blob).toBe(file)

    fake.pickVideo('/v.mp4', 61)
    await expect(fake.chooseVideo({ maxDuration: 60 })).rejects.toEqual({
      errMsg: 'chooseVideo:fail exceed max duration',
    })
    fake.pickVideo('/v.mp4', 30)
    await expect(fake.chooseVideo({ maxDuration: 60 })).resolves.toMatchObject({
      tempFilePath: '/v.mp4',
      duration: 30,
    })
  })
})
