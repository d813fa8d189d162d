/*
 * Runs one set of three banners through the three ways the carousel can treat videos: played in
 * the slide, shown as a cover that opens a player, or drawn as a plain picture. The carousel's
 * timing is read from the props given to van-swipe, and the drawn slides from the DOM. Only the
 * cover test sets up the app harness, whose records show which videos were opened and whether any
 * navigation took place.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { Slider } from '@/api/wire/home'
import { MEDIA_URL } from '@/config'
import { setupApp } from '@/testing/harness'
import BannerSwiper from './BannerSwiper.vue'

/**
 * Built on MEDIA_URL because the cover test expects a cover address derived from it, with the path
 * behind the media root passed on as a parameter.
 */
const VIDEO = `${MEDIA_URL}/demo/intro.mp4`
/**
 * The types matter to the tests: the second banner is the video, and the third has a type that
 * inline mode draws as an empty slide. Only the first has a target.
 */
const slides: Slider[] = [
  { id: 1, type: 1, pic_url: 'https://img.example.com/a.jpg', target_url: '/pages/partner/index' },
  { id: 2, type: 2, pic_url: VIDEO, target_url: '' },
  { id: 3, type: 3, pic_url: 'https://img.example.com/c.jpg', target_url: '' },
]

const mountWith = (videos: 'inline' | 'cover' | 'picture') =>
  mount(BannerSwiper, { props: { list: slides, videos } })
/**
 * Looks the slides up afresh on each call, counting from zero, so index 1 is the video banner.
 */
const slide = (w: ReturnType<typeof mountWith>, i: number) => w.findAll('.banner-swiper__slide')[i]

describe('the banner carousel', () => {
  it('moves every 10 s in 1 s, endlessly, with dots', () => {
    const swipe = mountWith('picture').getComponent({ name: 'van-swipe' })
    expect(swipe.props()).toMatchObject({ autoplay: 10000, duration: 1000, loop: true, showIndicators: true })
  })

  it('inline: plays the video in its slide, holding the carousel while it plays', async () => {
    const w = mountWith('inline')
    const video = slide(w, 1).get('video')
    const swipe = w.getComponent({ name: 'van-swipe' })
    expect((video.element as HTMLVideoElement).muted).toBe(true)
    await video.trigger('play')
    // An autoplay of 0 stops van-swipe from moving on, so the video is not swept away while it
    // plays; pausing restores the 10000 ms.
    expect(swipe.props('autoplay')).toBe(0)
    await video.trigger('pause')
    expect(swipe.props('autoplay')).toBe(10000)
    expect(slide(w, 2).element.children).toHaveLength(0)
  })

  it('cover: shows the video’s cover under a play mark that plays it full screen', async () => {
    const app = setupApp()
    const w = mountWith('cover')
    expect(slide(w, 1).get('img').attributes('src')).toBe(
      `${MEDIA_URL}/videocover/intro.jpg?path=/demo/intro.mp4`,
    )
    // This banner has a target, yet a click on it in cover mode must neither navigate nor open a
    // video. The two lists checked at the end would show either.
    await slide(w, 0).trigger('click')
    await slide(w, 1).get('.banner-swiper__play').trigger('click')
    // Lets pending promises settle, so that an opening or navigation started by the clicks has
    // been recorded before the lists are read.
    await flushPromises()
    expect(app.video.opened.map((o) => o.videoUrl)).toEqual([VIDEO])
    expect(app.nav.calls).toEqual([])
  })

  // Even the video banner becomes an img whose source is the mp4 address itself: this mode does
  // not look at the type and derives no cover.
  it('picture: draws every banner as the picture of its address', () => {
    const w = mountWith('picture')
    expect(w.findAll('.banner-swiper__slide img').map((i) => i.attributes('src'))).toEqual(
      slides.map((s) => s.pic_url),
    )
    expect(w.find('video').exists()).toBe(false)
  })
})
