/*
 * Mounts components and whole screens, makes their server pictures fail, and requires a
 * placeholder in place of each. The first table mounts a component with props; the second holds
 * functions that open a screen and resolve to its root element. Both hand the element to breakAll,
 * which collects pictures through serverPictures, fires error events, and collects again to judge
 * the result. An opener must finish loading before it resolves, because breakAll looks for
 * pictures at once and fails when there are none.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { globalData } from '@/app/globals'
import { PLACEHOLDER } from '@/components/appImage/placeholders'
import BannerSwiper from '@/components/bannerSwiper/BannerSwiper.vue'
import CommentList from '@/components/comment/Comment.vue'
import project from '@/components/project/project.vue'
import staffCard from '@/components/staffCard/staffCard.vue'
import { mountScreen } from '@/runtime/testing/page'
import { setupApp } from '@/testing/harness'
import { signIn } from '@/testing/signIn'
import { unmountAfterTest } from '@/testing/openScreen'
import { BaseImageURL } from '@/services/screenHelpers'
import Confirm from './order/confirm.vue'
import Home from './index/index.vue'
import Storefront from './home_services/index.vue'
import CategoryList from './home_services/category_list.vue'
import Detail from './partner/detail.vue'
import Partner from './partner/index.vue'
import More from './partner/modules/more.vue'
import Project from './project/project.vue'

// serverPictures searches the whole body, so a popup left there by one test would be counted in
// the next.
afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * Nothing waits for this address to fail by itself: breakAll dispatches the error event. It only
 * has to be neither a placeholder nor one of the app's own pictures.
 */
const GONE = 'https://img.example.com/gone.jpg'
const PLACEHOLDERS: string[] = Object.values(PLACEHOLDER)
/** The app's own icons and artwork. */
const APP_PICTURES = [BaseImageURL, '/static/']

/** The server's pictures on screen (teleported popups included); the app's own icons are not among them. */
function serverPictures(root: Element): HTMLImageElement[] {
  // A mounted root need not be attached to the document, and a teleported popup lies outside the
  // root, so both are searched. The Set drops a picture found by both queries.
  const all = [...root.querySelectorAll('img'), ...document.body.querySelectorAll('img')]
  return [...new Set(all)].filter((i) => {
    const src = i.getAttribute('src') ?? ''
    // Placeholders are tested first, so they count even when their address starts with one of the
    // app's own prefixes. Otherwise a picture could drop out of the list by being replaced.
    return PLACEHOLDERS.includes(src) || !APP_PICTURES.some((own) => src.startsWith(own))
  })
}

/** Every server picture fails to load; none may be left on an address that did not load, or on none. */
async function breakAll(root: Element) {
  const pictures = serverPictures(root)
  // Without this, a screen that drew no pictures would pass, since an empty list has no bad
  // address in it.
  expect(pictures.length).toBeGreaterThan(0)
  for (const picture of pictures) {
    // A picture already on a placeholder gets no event; one without a src does get it.
    if (!PLACEHOLDERS.includes(picture.getAttribute('src') ?? '')) picture.dispatchEvent(new Event('error'))
  }
  // The new address appears with the next render, so the pictures are collected again only after
  // it.
  await flushPromises()
  const left = serverPictures(root)
    .map((i) => i.getAttribute('src') ?? '(none)')
    .filter((src) => !PLACEHOLDERS.includes(src))
  // Comparing lists instead of counts makes a failure print the addresses that were left.
  expect(left).toEqual([])
}

describe('a picture that is missing or does not load shows the placeholder', () => {
  // GONE stands for a picture that fails to load, the empty string for one that was never given.
  // Where a component takes a list, both kinds sit side by side in one mount.
  it.each<[string, Component, Record<string, unknown>]>([
    ['a technician card', staffCard, { staff: { id: 1, nickname: '林浩然', avatar: GONE, labels: [] } }],
    [
      'a technician card without a photo',
      staffCard,
      { staff: { id: 1, nickname: '林浩然', avatar: '', labels: [] } },
    ],
    [
      'an item card',
      project,
      {
        projectList: [
          { id: 1, name: '推拿', img: GONE },
          { id: 2, name: '刮痧', img: '' },
        ],
        channel: 1,
      },
    ],
    [
      'a review',
      CommentList,
      {
        list: [
          { id: 1, user_avatar: GONE },
          { id: 2, user_avatar: '' },
        ],
      },
    ],
    [
      'a banner',
      BannerSwiper,
      {
        list: [
          { id: 1, type: 1, pic_url: GONE },
          { id: 2, type: 2, pic_url: '' },
        ],
        videos: 'cover',
      },
    ],
  ])('on %s', async (_k, component, props) => {
    setupApp({ start: 'pages/index/index' })
    const w = unmountAfterTest(mount(component, { props }))
    await breakAll(w.element)
  })

  it.each<[string, () => Promise<Element>]>([
    [
      'the home tab',
      async () => {
        setupApp({ start: 'pages/index/index', storage: { cate_id: 1 } })
        globalData.cate_id = 1
        const s = unmountAfterTest(mountScreen(Home, { route: { path: 'pages/index/index' } }))
        await s.load({})
        return s.wrapper.element
      },
    ],
    [
      'the technician tab',
      async () => {
        const app = setupApp({ start: 'pages/partner/index', storage: { cate_id: 1 } })
        // With the fix refused, this tab is checked on the path where the position is unknown.
        app.location.refuse(22)
        globalData.cate_id = 1
        const s = unmountAfterTest(mountScreen(Partner, { route: { path: 'pages/partner/index' } }))
        await s.load({})
        return s.wrapper.element
      },
    ],
    [
      'the technician detail and its certificates',
      async () => {
        setupApp({
          start: 'pages/partner/list',
          storage: { location: { lat: 39.9145, lng: 116.411, poiName: '王府井' } },
        })
        globalData.cate_id = 1
        const s = unmountAfterTest(mountScreen(Detail, { route: { path: 'pages/partner/detail' } }))
        await s.load({ partnerId: '101' })
        // The second certificate is tapped before the element is returned, so a picture that the
        // tap brings up is among those broken.
        await s.wrapper.findAll('.detail__cert')[1].trigger('click')
        await flushPromises()
        return s.wrapper.element
      },
    ],
    [
      'the item screen',
      async () => {
        setupApp({ start: 'pages/index/index' })
        const s = unmountAfterTest(mountScreen(Project, { route: { path: 'pages/project/project' } }))
        await s.load({ projectId: '1', channel: '1' })
        return s.wrapper.element
      },
    ],
    [
      'the confirmation',
      async () => {
        const app = setupApp({ start: 'pages/partner/list' })
        await signIn(app, 'customer')
        app.nav.nav.navigateTo('/pages/order/confirm?staffId=101&num=1&channel=1')
        const s = unmountAfterTest(mountScreen(Confirm, { route: { path: 'pages/order/confirm' } }))
        await s.load({ staffId: '101', num: '1', channel: '1' })
        // The item arrives over the page's event channel after load. Its slider_image is empty, so
        // the item's picture here is the kind never given.
        s.channel.emit('projects', {
          id: 1,
          num: 1,
          slider_image: '',
          rule: '',
          unit: 60,
          name: '推拿',
          original_price: '1',
          price: '1',
        })
        await flushPromises()
        return s.wrapper.element
      },
    ],
    [
      'the storefront',
      async () => {
        setupApp({ start: 'pages/launch/launch', storage: { cate_id: 1 } })
        const s = unmountAfterTest(mountScreen(Storefront, { route: { path: 'pages/home_services/index' } }))
        await s.load({})
        return s.wrapper.element
      },
    ],
    [
      'the category screen',
      async () => {
        setupApp({ start: 'pages/launch/launch', storage: { cate_id: 14 } })
        globalData.cate_id = 14
        const s = unmountAfterTest(
          mountScreen(CategoryList, { route: { path: 'pages/home_services/category_list' } }),
        )
        await s.load({})
        return s.wrapper.element
      },
    ],
    [
      'all reviews',
      async () => {
        setupApp({ start: 'pages/partner/detail' })
        const s = unmountAfterTest(mountScreen(More, { route: { path: 'pages/partner/modules/more' } }))
        await s.load({ staff_id: '101' })
        return s.wrapper.element
      },
    ],
  ])('on %s', async (_k, open) => {
    // The inner await lets the screen finish loading; only then are its pictures collected and
    // broken.
    await breakAll(await open())
  })
})
