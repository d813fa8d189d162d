/*
 * Checks the technician's service settings page: how the stored record and the section's items
 * become ticked boxes, and what goes back on saving. `open` patches the record before loading and
 * `withBoxes` adds helpers that read and tap the controls, while `saved` lists the sent bodies in
 * order. Much of it concerns stored values the page has no control for, and how long they survive
 * editing. The loading and failure cases mount the page by hand to see it before it has its data.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { globalData } from '@/app/globals'
import { mountScreen } from '@/runtime/testing/page'
import { setupApp, type AppHarness } from '@/testing/harness'
import { signIn } from '@/testing/signIn'
import { openScreen, type OpenedScreen } from '@/testing/openScreen'
import { loadFailuresOf, writeFailures, type ScriptedAnswer } from '../../failureAnswers'
import Params from './service_canshu.vue'

let app: AppHarness

const open = async (patch: Record<string, unknown> = {}) =>
  withBoxes(
    ({ app } = await openScreen(Params, {
      route: 'staff/service/service_canshu/service_canshu',
      start: 'staff/index/index',
      as: 'technician',
      before: (h) => {
        // The items request takes its section from this global, so it has to be set before the
        // page loads.
        globalData.cate_id = 1
        Object.assign(h.sandbox.state.staff[0], patch)
      },
      settle: true,
    })),
  )

/**
 * The groups are addressed by their order on the page: 0 holds the kinds of address, 1 the service
 * items.
 */
function withBoxes(s: OpenedScreen) {
  const w = s.wrapper
  const box = (group: number, name: string) =>
    w
      .findAll('.van-checkbox-group')
      [group].findAll('.van-checkbox')
      .find((c) => c.text() === name)
  return {
    ...s,
    km: () => w.get('.params__km').text(),
    chosenState: () => w.findAll('.params__state--on').map((b) => b.text()),
    // Names come back in the order shown on the page, not the order stored in the record.
    ticked: (group: number) =>
      w
        .findAll('.van-checkbox-group')
        [group].findAll('.van-checkbox[aria-checked="true"]')
        .map((c) => c.text()),
    tick: async (group: number, name: string) => {
      await box(group, name)?.trigger('click')
      await flushPromises()
    },
    step: async (label: '减少' | '增加', times = 1) => {
      // Each click is awaited, so the next one starts from the value the last one left.
      for (let i = 0; i < times; i++) await w.get(`.params__step[aria-label="${label}"]`).trigger('click')
    },
    save: async () => {
      await w.get('.params__footer .van-button').trigger('click')
      await flushPromises()
    },
  }
}

const saved = () => app.sandbox.requests('StaffInfo/update').map((r) => r.body)

describe('service parameters', () => {
  it('reads the record, then every item of the section in one answer, and ticks what is stored', async () => {
    const s = await open()
    const [goods] = app.sandbox.requests('goods/getDefaultList')
    expect(goods.query).toEqual({ name: '', type: '1', cate_id: '1' })
    const order = app.sandbox.requests().map((r) => r.path)
    // The order is part of the check: the items are asked for only after the record.
    expect(order).toEqual(['StaffInfo/newInfo', 'goods/getDefaultList'])
    expect(s.chosenState()).toEqual(['可服务'])
    expect(s.ticked(0)).toEqual(['酒店', '写字楼', '小区'])
    expect(s.ticked(1)).toEqual(['中式推拿', '肩颈调理', '精油SPA全身'])
    // The record holds twice the kilometres shown: a stored 10 reads 5KM.
    expect(s.km()).toBe('5KM')
    const prices = s.wrapper.findAll('.params__price').map((p) => p.text())
    // every item of the section's sub-categories, in one answer
    expect(prices).toHaveLength(17)
    expect(prices.slice(0, 4)).toEqual(['¥198', '¥168', '¥298', '¥158'])
  })

  it('shows 20 (10KM) until the record has loaded', async () => {
    app = setupApp({ start: 'staff/index/index' })
    await signIn(app, 'technician')
    // Holds the record back so that the default can be seen before the stored value replaces it.
    app.sandbox.script('StaffInfo/newInfo', [{ delayMs: 300 }])
    const s = mountScreen(Params)
    await s.load({})
    expect(s.wrapper.get('.params__km').text()).toBe('10KM')
    await vi.waitFor(() => expect(s.wrapper.get('.params__km').text()).toBe('5KM'), { timeout: 3000 })
  })

  it('"确定" untouched sends the stored texts back under "提交中..." and shows the answer; the store stays', async () => {
    const s = await open()
    await s.save()
    expect(app.ui.loadings).toEqual([{ title: '提交中...' }])
    expect(app.ui.isLoading()).toBe(false)
    expect(saved()).toEqual([
      { server_km: 10, server_channel: '酒店;写字楼;小区', server_ids: '1,2,3', service_type: 2 },
    ])
    expect(app.ui.toastTitles()).toEqual(['修改成功'])
    expect(app.store.staffInfo?.server_km).toBe(10)
  })

  it('an unknown stored id survives until the item boxes change; then the ticked ones go, in shown order', async () => {
    // Id 99 has no box. An untouched save returns the text as stored, order included; ticking one
    // box rebuilds it from the ticked boxes, giving 1,2,3 and dropping 99.
    const s = await open({ server_ids: '3,99,1' })
    await s.save()
    expect(saved()[0]).toMatchObject({ server_ids: '3,99,1' })
    await s.tick(1, '肩颈调理')
    await s.save()
    expect(saved()[1]).toMatchObject({ server_ids: '1,2,3' })
  })

  it('a change of the address kinds replaces them by the ticked names in shown order', async () => {
    // 民宿 has no box here, so it is lost once the list is rebuilt, and 小区 moves behind 酒店 as on the
    // page.
    const s = await open({ server_channel: '小区;酒店;民宿' })
    expect(s.ticked(0)).toEqual(['酒店', '小区'])
    await s.tick(0, '村庄')
    await s.save()
    expect(saved()[0]).toMatchObject({ server_channel: '酒店;小区;村庄' })
  })

  // The stored 1 matches neither button, so none is lit, yet it is sent back as it was and not
  // replaced by a default.
  it.each([
    [1, [], 1],
    [0, ['休息中'], 0],
  ])('a stored service_type %s chooses %j and is sent back unchanged', async (stored, chosen, sent) => {
    const s = await open({ service_type: stored })
    expect(s.chosenState()).toEqual(chosen)
    await s.save()
    expect(saved()[0]).toMatchObject({ service_type: sent })
  })

  it('choosing "休息中" sends 0', async () => {
    const s = await open()
    await s.wrapper.findAll('.params__state')[1].trigger('click')
    await s.save()
    expect(saved()[0]).toMatchObject({ service_type: 0 })
  })

  // One step is 10 stored units, or 5KM, held between 0 and 100. From 25 a step gives 35, without
  // rounding to a multiple of 10; from 90 three steps stop at 100.
  it.each([
    [100, '增加', 1, 100, '50KM'],
    [0, '减少', 1, 0, '0KM'],
    [25, '增加', 1, 35, '17.5KM'],
    [90, '增加', 3, 100, '50KM'],
  ] as const)('from %s, %s ×%s gives %s (%s)', async (stored, label, times, value, text) => {
    const s = await open({ server_km: stored })
    await s.step(label, times)
    expect(s.km()).toBe(text)
    await s.save()
    expect(saved()[0]).toMatchObject({ server_km: value })
  })

  it('a stored 25 shows 12.5KM', async () => {
    const s = await open({ server_km: 25 })
    expect(s.km()).toBe('12.5KM')
  })

  it('a record without server_channel or server_ids is two empty lists, not a crash', async () => {
    const s = await open({ server_channel: undefined, server_ids: null })
    expect(s.ticked(0)).toEqual([])
    expect(s.ticked(1)).toEqual([])
    await s.save()
    expect(saved()[0]).toMatchObject({ server_channel: '', server_ids: '' })
  })

  it.each(writeFailures('保存失败'))(
    'a save that fails (%s) says so and keeps the choices for another try',
    async (_n, answer, told) => {
      const s = await open()
      app.sandbox.script('StaffInfo/update', [answer])
      // One step takes the stored 10 to 20, which reads 10KM. The second save sending 20 shows
      // that the failure did not reset the choice.
      await s.step('增加')
      await s.save()
      expect(app.ui.toastTitles()).toEqual([told])
      expect(app.ui.isLoading()).toBe(false)
      expect(s.km()).toBe('10KM')
      await s.save()
      expect(saved()[1]).toMatchObject({ server_km: 20 })
    },
  )

  // The page needs both answers, so either failing counts. A -100 is a failure here too, whereas
  // the application form takes it as a first application.
  it.each<[string, string, ScriptedAnswer]>([
    ...loadFailuresOf('the record', 'StaffInfo/newInfo'),
    ['the record: no technician record', 'StaffInfo/newInfo', { code: -100, msg: '您还不是技师' }],
    ...loadFailuresOf('the items', 'goods/getDefaultList'),
  ])(
    'settings that cannot be read (%s) show the failure, no form, and nothing can be saved',
    async (_n, path, answer) => {
      app = setupApp({ start: 'staff/index/index' })
      await signIn(app, 'technician')
      globalData.cate_id = 1
      // Only the first request to this path gets the scripted answer, so the retry can load both
      // parts.
      app.sandbox.script(path, [answer])
      const s = mountScreen(Params)
      await s.load({})
      await flushPromises()
      const w = s.wrapper
      expect(w.find('.page-loading').exists()).toBe(false)
      expect(w.find('.params__km').exists()).toBe(false)
      expect(w.find('.params__footer').exists()).toBe(false)
      expect(w.get('.empty-data').text()).toContain('加载失败，请重试')
      await w.get('.empty-data__retry').trigger('click')
      await flushPromises()
      expect(w.get('.params__km').text()).toBe('5KM')
      expect(w.findAll('.params__price')).toHaveLength(17)
      // Saving defaults after a failed load would overwrite the stored settings, so no update may
      // have been sent at all.
      expect(app.sandbox.requests('StaffInfo/update')).toHaveLength(0)
    },
  )
})
