import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import {
  closeVideoOverlay,
  createBrowserVideoPlayer,
  playableVideoUrl,
  preloadVideoOverlay,
  VIDEO_PLUGIN_NAME,
  videoPlayer,
  videoPlayerSlot,
  type OpenFileOptions,
  type VideoPlayerPlugin,
} from './videoPlayer'
import { createFakeVideoPlayer } from './testing/videoPlayer'

const options = (videoUrl: string, more: Partial<OpenFileOptions> = {}): OpenFileOptions => ({
  videoUrl,
  title: ' ',
  isTopBar: true,
  isBackArrow: true,
  topBarHeight: 0,
  ...more,
})

/**
 * Looked up anew on each call, since opening and closing replace the element.
 */
const overlay = () => document.querySelector<HTMLElement>('.vo')
const video = () => document.querySelector<HTMLVideoElement>('[data-test="video"]')

async function plugin(): Promise<VideoPlayerPlugin> {
  const p = await createBrowserVideoPlayer().loadPlugin(VIDEO_PLUGIN_NAME)
  if (!p) throw new Error('the browser player is missing')
  return p
}

// The overlay's code is here before the first video, as once one has played.
beforeAll(async () => {
  // With the code present, openFile opens the overlay within the call and one nextTick is enough.
  // Otherwise it would open only after an import of unknown length, and the checks could run too
  // early.
  await preloadVideoOverlay()
})

afterEach(() => {
  // Closing comes before the body is emptied: it unmounts the app, releases the back handler and
  // clears the module's record, none of which removing the elements would do.
  closeVideoOverlay()
  document.body.innerHTML = ''
})

describe('loading the plugin', () => {
  // The name is compared exactly, so a difference in case alone means no plugin.
  it.each([
    ['Seal-ImageVideo', true],
    ['seal-imagevideo', false],
    ['Other-Player', false],
    ['', false],
  ])('%j is there: %s', async (name, there) => {
    const p = await createBrowserVideoPlayer().loadPlugin(name)
    expect(p !== undefined).toBe(there)
  })
})

describe('openFile in the browser', () => {
  it('plays an https video full screen under a bar with the back arrow and the title', async () => {
    ;(await plugin()).openFile(options('https://media.example.com/a/b/clip.mp4', { title: '服务视频' }))
    await nextTick()
    expect(overlay()).not.toBeNull()
    const v = video()!
    expect(v.getAttribute('src')).toBe('https://media.example.com/a/b/clip.mp4')
    expect(v.hasAttribute('controls')).toBe(true)
    expect(v.hasAttribute('autoplay')).toBe(true)
    expect(v.hasAttribute('playsinline')).toBe(true)
    expect(document.querySelector('[data-test="video-title"]')!.textContent).toBe('服务视频')
    expect(document.querySelector('[data-test="video-back"]')).not.toBeNull()
  })

  // Addresses are judged by their parsed protocol. For " JavaScript:alert(1)" the URL parser
  // strips the space and lowercases the scheme, giving "javascript:", which is not in the allowed
  // set. The empty text is refused before parsing, because resolved against the page it would
  // become the page's own address.
  it.each([
    ['http://127.0.0.1:8080/v.mp4', true],
    ['blob:http://127.0.0.1/5b7c-11', true],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['data:video/mp4;base64,AAAA', false],
    ['file:///sdcard/v.mp4', false],
    ['', false],
  ])('%j opens the overlay: %s', async (url, opens) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    ;(await plugin()).openFile(options(url))
    await nextTick()
    expect(overlay() !== null).toBe(opens)
    expect(playableVideoUrl(url) !== undefined).toBe(opens)
  })

  it('the back arrow closes the player and stops the video', async () => {
    // Spied on the prototype because the video element does not exist until the overlay is
    // mounted.
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {})
    ;(await plugin()).openFile(options('https://media.example.com/v.mp4'))
    await nextTick()
    document.querySelector<HTMLElement>('[data-test="video-back"]')!.click()
    await nextTick()
    expect(overlay()).toBeNull()
    expect(pause).toHaveBeenCalled()
  })

  it('a second video replaces the first instead of stacking players', async () => {
    const p = await plugin()
    p.openFile(options('https://media.example.com/1.mp4'))
    // Opening closes the previous overlay first, so the first one is already gone before the tick.
    p.openFile(options('https://media.example.com/2.mp4'))
    await nextTick()
    expect(document.querySelectorAll('.vo')).toHaveLength(1)
    expect(video()!.getAttribute('src')).toBe('https://media.example.com/2.mp4')
  })

  it('without a top bar there is no title, and the back arrow still shows when asked for', async () => {
    ;(await plugin()).openFile(options('https://media.example.com/v.mp4', { isTopBar: false, title: '标题' }))
    await nextTick()
    expect(document.querySelector('[data-test="video-title"]')).toBeNull()
    expect(document.querySelector('[data-test="video-back"]')).not.toBeNull()
  })
})

describe('the test double', () => {
  it.each([
    [{}, true],
    [{ missing: true }, false],
  ])('with %j the plugin is there: %s, and records what it was asked to play', async (opts, there) => {
    const fake = createFakeVideoPlayer(opts)
    videoPlayerSlot.use(fake)
    const p = await videoPlayer.loadPlugin(VIDEO_PLUGIN_NAME)
    expect(p !== undefined).toBe(there)
    p?.openFile(options('https://media.example.com/v.mp4'))
    // The call passes two separately built option objects through a deep comparison, so the double
    // must record every field unchanged.
    expect(fake.opened).toEqual(there ? [options('https://media.example.com/v.mp4')] : [])
    expect(fake.loads).toEqual([VIDEO_PLUGIN_NAME])
    expect(overlay()).toBeNull()
  })

  it('a failing load rejects', async () => {
    // A failed load rejects, whereas a missing plugin resolves with undefined; callers have to
    // handle the two apart.
    await expect(createFakeVideoPlayer({ failLoad: true }).loadPlugin(VIDEO_PLUGIN_NAME)).rejects.toThrow()
  })
})
