/*
 * Mounts the inline player and checks it from both sides: props must reach the video element, and
 * the element's events must come back out as component events. An address that may not be played
 * yields no video element at all, yet the exposed pause method must still be callable.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import InlineVideo from './InlineVideo.vue'

describe('InlineVideo', () => {
  it('plays a web address muted with controls and reports play, pause and end', async () => {
    const w = mount(InlineVideo, {
      props: { src: 'https://media.example.com/a.mp4', muted: true, objectFit: 'cover' },
    })
    const video = w.get('video')
    expect(video.attributes('src')).toBe('https://media.example.com/a.mp4')
    // Read as a property, because the muted attribute only sets the element's default and does not
    // tell its current state.
    expect((video.element as HTMLVideoElement).muted).toBe(true)
    expect(video.attributes()).toHaveProperty('controls')
    expect((video.element as HTMLVideoElement).style.objectFit).toBe('cover')
    for (const e of ['play', 'pause', 'ended']) await video.trigger(e)
    expect(Object.keys(w.emitted())).toEqual(expect.arrayContaining(['play', 'pause', 'ended']))
  })

  it('pauses the video when told', () => {
    const w = mount(InlineVideo, { props: { src: 'https://media.example.com/a.mp4' } })
    // The spy sits on this one element, so the count proves that the exposed method reaches the
    // component's own video.
    const pause = vi
      .spyOn(w.get('video').element as HTMLVideoElement, 'pause')
      .mockImplementation(() => undefined)
    ;(w.vm as unknown as { pause(): void }).pause()
    expect(pause).toHaveBeenCalledTimes(1)
  })

  it.each(['javascript:alert(1)', 'data:video/mp4;base64,AAAA', ''])('draws no video for %j', (src) => {
    const w = mount(InlineVideo, { props: { src } })
    expect(w.find('video').exists()).toBe(false)
    expect(() => (w.vm as unknown as { pause(): void }).pause()).not.toThrow()
  })
})

describe('InlineVideo playing by itself', () => {
  it('plays by itself in a loop when told, and reports a source that cannot be played', async () => {
    const w = mount(InlineVideo, {
      props: { src: 'https://media.example.com/a.mp4', muted: true, autoplay: true, loop: true },
    })
    const video = w.get('video').element as HTMLVideoElement
    expect([video.autoplay, video.loop]).toEqual([true, true])
    await w.get('video').trigger('error')
    // The outer list holds emissions and the inner one arguments: a single error event carrying
    // the source address.
    expect(w.emitted('error')).toEqual([['https://media.example.com/a.mp4']])
    // Without the props both flags must be false, so a plain video neither starts nor repeats by
    // itself.
    const plain = mount(InlineVideo, { props: { src: 'https://media.example.com/a.mp4' } })
    const element = plain.get('video').element as HTMLVideoElement
    expect([element.autoplay, element.loop]).toEqual([false, false])
  })
})
