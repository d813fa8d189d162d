/*
 * Mounts the post feed inside a prepared app and checks its columns, card contents, taps and
 * picture fallbacks. `mountFeed` sets the window and app frame before mounting, because the column
 * count and the height estimates depend on that width. Rows go through `topicFrom`, as API data
 * would, and come back as cards spread over columns. Cards therefore stand in the document by
 * column, not in list order. Navigation and sign-in are observed through the harness kept in
 * `app`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { reactive } from 'vue'
import { topicFrom, type Topic } from '@/api/wire/posts'
import { globalData } from '@/app/globals'
import { setupApp, type AppHarness } from '@/testing/harness'
import { signIn } from '@/testing/signIn'
import dongtai from './dongtai.vue'

let app: AppHarness

afterEach(() => vi.restoreAllMocks())

/**
 * `staff_id` is 100 above the post id, so a link that mixes up the two cannot pass: post 7 belongs
 * to technician 107.
 */
const row = (id: number, fields: Record<string, unknown> = {}): Topic =>
  topicFrom({ id, staff_id: 100 + id, nickname: `技师${id}`, ...fields })

function mountFeed(
  props: { list?: Topic[]; btn?: boolean },
  options: { width?: number; frame?: number } = {},
) {
  const windowWidth = options.width ?? 375
  // `appWidth` is left out entirely when no frame is given, so the app works out its own frame
  // from the window.
  app = setupApp({
    system: options.frame === undefined ? { windowWidth } : { windowWidth, appWidth: options.frame },
  })
  const w = mount(dongtai, { props })
  const column = (i: number) => w.findAll('.dongtai__column')[i]
  return {
    w,
    columns: () => w.findAll('.dongtai__column'),
    names: (i: number) =>
      column(i)
        .findAll('.dongtai__name')
        .map((n) => n.text()),
  }
}

describe('the post feed', () => {
  it.each([
    [375, undefined, 2],
    // a wide window draws the app in its 480 px column
    [700, undefined, 2],
    // a shell whose app frame is 600 px wide
    [700, 600, 3],
  ])('in a window %i px wide, app frame %j, lays the posts into %i columns', async (width, frame, n) => {
    // 600 px is where the third column starts. A 700 px window stays at two because its frame is
    // 480 px, and gets three only when the frame itself is 600 px.
    const f = mountFeed({ list: [1, 2, 3].map((id) => row(id)) }, { width, frame })
    expect(f.columns()).toHaveLength(n)
    expect(f.names(0)[0]).toBe('技师1')
  })

  it("estimates the cards from the app frame's width, not the window's", () => {
    // A tall picture weighs more in a wider column: from the window's 700 px the
    // fourth card would go under the second and third.
    const list = [
      row(1, { img: { type: 'img', url: 'a.jpg', width: 100, height: 300 } }),
      row(2),
      row(3),
      row(4),
    ]
    // In the 480 px frame a column is (480 − 30 − 12) / 2 = 219 px, so the tall card counts 657 +
    // 160 = 817 and each plain one 262.8 + 160 = 422.8. With 16 per card for the gap, the columns
    // stand at 833 and 877.6 before the fourth card, which goes to the first. At 700 px they would
    // be 1163 and 1141.6, and it would go to the second.
    const f = mountFeed({ list }, { width: 700 })
    expect([f.names(0), f.names(1)]).toEqual([
      ['技师1', '技师4'],
      ['技师2', '技师3'],
    ])
  })

  it('places the rows of a page appended in place, earlier cards included', async () => {
    const list = reactive<Topic[]>([row(1), row(2)])
    const f = mountFeed({ list })
    expect([f.names(0), f.names(1)]).toEqual([['技师1'], ['技师2']])
    // The array is changed in place and the prop keeps its identity, so the feed has to react to
    // the contents of the list, not only to a new array.
    list.push(row(3), row(4), row(5))
    await flushPromises()
    expect(f.w.findAll('.dongtai__card')).toHaveLength(5)
    expect([f.names(0), f.names(1)]).toEqual([
      ['技师1', '技师3', '技师5'],
      ['技师2', '技师4'],
    ])
    list.splice(0)
    await flushPromises()
    expect(f.w.findAll('.dongtai__card')).toHaveLength(0)
    // An emptied feed keeps its columns, only without cards.
    expect(f.columns()).toHaveLength(2)
  })

  it('shows distance, name and the booking mark by the row', () => {
    const f = mountFeed({
      list: [
        row(1, { distance: 2.5, service_type: 2 }),
        row(2, { distance: 0, service_type: 0, nickname: '' }),
        row(3, { title: '今天状态很好' }),
      ],
    })
    // Cards are found by their text because the third post sits under the first in column 0 and so
    // comes before the second in the document. The `用户` lookup works since an empty nickname falls
    // back to that word.
    const card = (name: string) => f.w.findAll('.dongtai__card').find((c) => c.text().includes(name))!
    const cards = [card('技师1'), card('用户'), card('技师3')]
    expect(cards[0].find('.dongtai__distance').text()).toBe('2.5KM')
    expect(cards[0].find('.dongtai__order').text()).toBe('下单')
    expect(cards[1].find('.dongtai__distance').exists()).toBe(false)
    expect(cards[1].find('.dongtai__order').exists()).toBe(false)
    // A `service_type` of 0 replaces the booking mark with the resting one. The third row has no
    // `service_type` at all and can still be booked, so a missing value must not be read as 0.
    expect(cards[1].find('.dongtai__rest').text()).toBe('休息中')
    expect(cards[1].find('.dongtai__name').text()).toBe('用户')
    expect(cards[2].find('.dongtai__order').exists()).toBe(true)
    expect(cards[2].find('.dongtai__title').text()).toBe('今天状态很好')
    expect(cards[0].find('.dongtai__title').exists()).toBe(false)
  })

  it('hides every distance with btn', () => {
    const f = mountFeed({ list: [row(1, { distance: 3 })], btn: true })
    expect(f.w.find('.dongtai__distance').exists()).toBe(false)
  })

  it('draws a video cover under the veil, and no media for another kind', () => {
    const f = mountFeed({
      list: [
        row(1, { img: { type: 'video', url: 'https://else.cn/a.mp4' } }),
        row(2, { img: { type: 'pdf' } }),
      ],
    })
    const [video, odd] = f.w.findAll('.dongtai__card')
    expect(video.find('.dongtai__veil img').attributes('src')).toBe('/static/app/play.png')
    expect(odd.find('.dongtai__media').exists()).toBe(false)
  })

  it('opens the post and the technician behind the sign-in gate', async () => {
    const f = mountFeed({ list: [row(7)] })
    // The gate is passed at the time of the tap, so signing in after the feed was mounted is
    // enough.
    await signIn(app, 'customer')
    await f.w.find('.dongtai__media').trigger('click')
    await f.w.find('.dongtai__order').trigger('click')
    // The picture leads to the post by its own id, the booking mark to the technician by
    // `staff_id`.
    expect(app.nav.urls('navigateTo')).toEqual([
      '/staff/dynamic/dongtai_details/dongtai_details?id=7',
      '/pages/partner/detail?partnerId=107',
    ])
  })

  it('signed out, a tap keeps the target and starts the one-tap sign-in instead', async () => {
    const f = mountFeed({ list: [row(7)] })
    await f.w.find('.dongtai__order').trigger('click')
    await flushPromises()
    expect(app.nav.urls('navigateTo')).toEqual([])
    // The blocked target is kept whole, query included, so the sign-in can go on to the very page
    // that was asked for.
    expect(globalData.callbackPath).toBe('/pages/partner/detail?partnerId=107')
  })

  it('puts the default picture in place of a picture that fails, and logs its address', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const f = mountFeed({
      list: [row(1, { img: { url: 'https://a.cn/gone.jpg' }, avatar: 'https://a.cn/me.jpg' })],
    })
    // The post's picture comes before the avatar in the card, and the expected order of the logged
    // addresses relies on that.
    const [media, avatar] = f.w.findAll('img')
    await media.trigger('error')
    await avatar.trigger('error')
    expect(f.w.find('.dongtai__picture').attributes('src')).toBe('/static/images/default-image.png')
    expect(f.w.find('.dongtai__avatar').attributes('src')).toBe('/static/images/default-image.png')
    // A failed picture must end the loading state as well, or the card would go on looking as if
    // it were still loading.
    expect(f.w.find('.dongtai__media--loading').exists()).toBe(false)
    // The address is the second argument of each warning; the first is not checked.
    expect(warn.mock.calls.map((c) => c[1])).toEqual(['https://a.cn/gone.jpg', 'https://a.cn/me.jpg'])
  })

  it('forgets the picture marks of cards that left the list: a row shown again tries its picture afresh', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const gone = row(1, { img: { url: 'https://a.cn/gone.jpg' } })
    const list = reactive<Topic[]>([gone])
    const f = mountFeed({ list })
    await f.w.get('.dongtai__picture').trigger('error')
    expect(f.w.get('.dongtai__picture').attributes('src')).toBe('/static/images/default-image.png')
    // The card has to be really gone for one render. Without the flush between the two swaps Vue
    // would batch them, and the feed would see only the final list, with the same row still in it.
    list.splice(0, 1, row(2))
    await flushPromises()
    list.splice(0, 1, gone)
    await flushPromises()
    // `gone` is the very same object as before. If its failure mark had outlived the card, the
    // default picture would show here at once, without a new attempt.
    expect(f.w.get('.dongtai__picture').attributes('src')).toBe('https://a.cn/gone.jpg')
    expect(f.w.find('.dongtai__media--loading').exists()).toBe(true)
  })

  it('offers a resetLoading that changes nothing', async () => {
    const f = mountFeed({ list: [row(1)] })
    const exposed = f.w.vm as unknown as { resetLoading(): void }
    expect(exposed.resetLoading()).toBeUndefined()
    expect(f.w.findAll('.dongtai__card')).toHaveLength(1)
  })
})
