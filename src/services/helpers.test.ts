/*
 * Covers small helpers shared by screens: number recognition, distance in whole kilometres, video
 * cover addresses and the full-screen player. The first three are pure and run from tables of
 * input and result. The player cases build a fresh app through the harness and read what its fake
 * video plugin and toasts recorded.
 */
import { describe, expect, it } from 'vitest'
import { MEDIA_URL } from '@/config'
import { getDistance } from '@/lib/geo'
import { isNumber } from '@/lib/isNumber'
import { setupApp } from '@/testing/harness'
import { getVideoCoverUrl, playVideo, videoPoster } from './video'

/**
 * Taken from the configuration, so the host in the cases follows whatever media address is set.
 */
const media = new URL(MEDIA_URL)

describe('isNumber', () => {
  // Blanks around a number are accepted but blanks alone are not, although Number('   ') gives 0.
  // The whole text has to read as a number, so '2024-05' and '12abc' fail where parseInt would
  // return 2024 and 12.
  it.each([
    [12, true],
    ['12.5', true],
    ['1e3', true],
    [' 12 ', true],
    ['-3', true],
    ['1.', true],
    ['.5', true],
    ['2E+4', true],
    ['20240723', true],
    ['2024-05', false],
    ['12abc', false],
    ['abc', false],
    ['', false],
    ['   ', false],
    [null, false],
    [undefined, false],
    [{}, false],
  ])('%j → %s', (value, expected) => {
    expect(isNumber(value)).toBe(expected)
  })
})

describe('getDistance', () => {
  // Arguments run latitude, longitude, latitude, longitude. One degree along the equator or a
  // meridian is about 111.19 km, which gives 111.
  it.each([
    [[0, 0, 0, 1], 111],
    [[39.915077, 116.403838, 39.915077, 116.403838], 0],
    // 1.9 km due north rounds down to 1
    [[39.9, 116.4, 39.9 + 1.9 / 111.195, 116.4], 1],
    [['39.9', '116.4', '40.9', '116.4'], 111],
    [[31.2304, 121.4737, 39.9042, 116.4074], 1067],
  ] as [[number | string, number | string, number | string, number | string], number][])(
    '%j → %i km',
    (args, km) => {
      expect(getDistance(...args)).toBe(km)
    },
  )

  // Number('') is 0, so an empty latitude read that way would be measured from the equator instead
  // of giving NaN.
  it('gives NaN for something that is not a coordinate', () => {
    expect(getDistance('', 116.4, 39.9, 116.4)).toBeNaN()
    expect(getDistance('abc', 116.4, 39.9, 116.4)).toBeNaN()
  })
})

describe('getVideoCoverUrl', () => {
  const host = media.host
  // Scheme http or https, and the host and ending in either case, still get a cover. The path
  // keeps its own case in the query, while the cover's name swaps the ending for .jpg. The host
  // has to match as a whole, not as a prefix.
  it.each([
    [`https://${host}/a/b/clip.MP4`, `${MEDIA_URL}/videocover/clip.jpg?path=/a/b/clip.MP4`],
    [`http://${host}/v/intro.mp4`, `${MEDIA_URL}/videocover/intro.jpg?path=/v/intro.mp4`],
    [`https://${host.toUpperCase()}/x.Mp4`, `${MEDIA_URL}/videocover/x.jpg?path=/x.Mp4`],
    // a query after the ending, another host, no path, not a video: unchanged
    [`https://${host}/a/clip.mp4?x=1`, `https://${host}/a/clip.mp4?x=1`],
    ['https://other.example.com/a/clip.mp4', 'https://other.example.com/a/clip.mp4'],
    [`https://${host}.evil.com/a/clip.mp4`, `https://${host}.evil.com/a/clip.mp4`],
    [`https://${host}/`, `https://${host}/`],
    [`https://${host}/pic.jpg`, `https://${host}/pic.jpg`],
    [`ftp://${host}/a.mp4`, `ftp://${host}/a.mp4`],
    ['', ''],
  ])('%s', (address, cover) => {
    expect(getVideoCoverUrl(address)).toBe(cover)
  })

  it('gives an inline video the cover as its poster only when the media host draws one', () => {
    expect(videoPoster(`https://${host}/v/intro.mp4`)).toBe(
      `${MEDIA_URL}/videocover/intro.jpg?path=/v/intro.mp4`,
    )
    // Here getVideoCoverUrl would hand the address back unchanged, and a video address cannot
    // serve as a poster image, so the result is undefined.
    expect(videoPoster('blob:http://app/1')).toBeUndefined()
    expect(videoPoster('https://other.example.com/a/clip.mp4')).toBeUndefined()
  })
})

describe('playVideo', () => {
  it('plays full screen under a top bar with a back arrow and no title', async () => {
    const app = setupApp()
    await playVideo('https://media.example.com/v/intro.mp4')
    expect(app.video.loads).toEqual(['Seal-ImageVideo'])
    expect(app.video.opened).toEqual([
      {
        videoUrl: 'https://media.example.com/v/intro.mp4',
        title: ' ',
        isTopBar: true,
        isBackArrow: true,
        topBarHeight: 0,
      },
    ])
  })

  it.each([
    ['missing', { videoPluginMissing: true }],
    ['failing to load', { videoPluginFails: true }],
  ])(
    'shows "视频播放功能暂不可用" and plays nothing while the player is %s, for the whole run',
    async (_n, o) => {
      const app = setupApp(o)
      await playVideo('https://media.example.com/a.mp4')
      await playVideo('https://media.example.com/b.mp4')
      expect(app.ui.toasts).toEqual([
        { title: '视频播放功能暂不可用', icon: 'none' },
        { title: '视频播放功能暂不可用', icon: 'none' },
      ])
      expect(app.video.opened).toEqual([])
      // Two plays make one load attempt: the failure is remembered, yet the toast still appears
      // each time.
      expect(app.video.loads).toHaveLength(1)
    },
  )
})
