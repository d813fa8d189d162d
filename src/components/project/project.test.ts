/*
 * Feeds two wire records through `goodsFrom` into the item list and checks the drawn cards and
 * what a tap on them does. A tap leads to the item's page when a customer is signed in, and to the
 * login page, with the wanted path kept in `globalData`, when the sign-in fails. The tap cases set
 * up the app before they mount the cards.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { globalData } from '@/app/globals'
import { goodsFrom } from '@/api/wire/goods'
import { setupApp } from '@/testing/harness'
import { signIn } from '@/testing/signIn'
import Project from './project.vue'

/**
 * The records mix text and numbers for prices and length. The cards show both alike: '298.00'
 * keeps its decimals, 398 stays 398, and the unit '60' reads as 60 minutes.
 */
const rows = [
  {
    id: 3,
    name: '精油SPA全身',
    img: 'a.jpg',
    price: '298.00',
    original_price: 398,
    unit: 90,
    sub_name: '芳香精油',
    sales: 645,
    start_time: '10:00开抢',
  },
  {
    id: 4,
    name: '足疗养生',
    img: 'b.jpg',
    price: 158,
    original_price: '198.00',
    unit: '60',
    sub_name: '中药泡脚',
    sales: 0,
  },
].map(goodsFrom)

function cards(props: Record<string, unknown>) {
  return mount(Project, { props: { projectList: rows, ...props } }).findAll('.project-card')
}

describe('the item cards', () => {
  it('show each item with its length, sales, description, price and former price', () => {
    const [first, second] = cards({ channel: 1 })
    expect(first.get('img').attributes('src')).toBe('a.jpg')
    expect(first.get('.project-card__name').text()).toBe('精油SPA全身')
    expect(first.get('.project-card__line').text()).toBe('90分钟 | 已售645')
    expect(first.get('.project-card__sub').text()).toBe('芳香精油')
    expect(first.get('.project-card__price').text()).toBe('¥298.00')
    expect(first.get('.project-card__origin').text()).toBe('原价398')
    expect(first.get('.project-card__button').text()).toBe('下单')
    // The first record does carry a start time, so its absence here comes from channel 1.
    expect(first.find('.project-card__start').exists()).toBe(false)
    expect(second.get('.project-card__line').text()).toBe('60分钟 | 已售0')
  })

  it('show the sale start on channel 2 and no former price when told not to', () => {
    const [first] = cards({ channel: 2, showOriginPrice: false })
    expect(first.get('.project-card__start').text()).toBe('10:00开抢')
    expect(first.find('.project-card__origin').exists()).toBe(false)
  })

  it.each(['.project-card', '.project-card__button'])(
    'a tap on %s opens the item on the list channel, signed in',
    async (target) => {
      const app = setupApp()
      await signIn(app, 'customer')
      const [, second] = cards({ channel: 2 })
      // The exact list of one address below also shows that a tap on the button does not open the
      // item twice, once for itself and once for the card around it.
      const tapped = target === '.project-card' ? second : second.get(target)
      await tapped.trigger('click')
      expect(app.nav.urls()).toEqual(['/pages/project/project?channel=2&projectId=4'])
    },
  )

  it('starts the sign-in instead while no token is kept', async () => {
    const app = setupApp()
    app.signin.preLoginFails()
    await cards({})[0].trigger('click')
    await flushPromises()
    // No channel was passed to the list, and the kept path carries channel 1.
    expect(globalData.callbackPath).toBe('/pages/project/project?channel=1&projectId=3')
    expect(app.nav.urls()).toEqual(['/pages/login/login'])
  })
})
