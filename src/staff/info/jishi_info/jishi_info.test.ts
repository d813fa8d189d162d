/*
 * Checks the read-only profile of a technician, which is put together from three answers: the
 * attribute list, the record, and the service counts that need the record's id and items. `open`
 * patches the sandbox record and runs the caller's own setup before the page loads, so that
 * failing or late answers are in place; `withSections` then finds parts of the page by their
 * titles. The tests cover the full page, the order of the requests, odd or empty values, and
 * failures of the whole page or one section.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { vi } from 'vitest'
import type { AppHarness } from '@/testing/harness'
import { openScreen, type OpenedScreen } from '@/testing/openScreen'
import { LOAD_FAILURES } from '../../failureAnswers'
import Profile from './jishi_info.vue'

let app: AppHarness

const open = async (patch: Record<string, unknown> = {}, before?: () => void) =>
  withSections(
    ({ app } = await openScreen(Profile, {
      route: 'staff/info/jishi_info/jishi_info',
      start: 'staff/my/my',
      as: 'technician',
      // The outer assignment sets `app` only once `openScreen` has resolved, when the page has
      // already loaded. A caller's `before` that scripts an answer needs `app` earlier, hence the
      // assignment inside.
      before: (h) => {
        app = h // the caller's own setup reads it
        Object.assign(h.sandbox.state.staff[0], patch)
        before?.()
      },
      settle: true,
    })),
  )

function withSections(s: OpenedScreen) {
  const w = s.wrapper
  // Matches the exact title; the result is asserted to exist, so a missing section fails at its
  // first use.
  const section = (title: string) =>
    w.findAll('.section-card').find((c) => c.find('.section-card__title').text() === title)!
  // The term must be written as on the page, including its colon and, in "性 别：", the space.
  const fact = (term: string) =>
    section('基础信息')
      .findAll('dl > div')
      .find((d) => d.get('dt').text() === term)!
      .get('dd')
      .text()
  return { ...s, w, section, fact }
}

/**
 * Lists just the attributes the technician has; `.profile__tag` alone matches the whole list.
 */
const marked = (w: Awaited<ReturnType<typeof open>>['w']) =>
  w.findAll('.profile__tag--on').map((t) => t.text())

describe("the technician's profile", () => {
  it('shows the record: card, identity photos, facts, services, attributes, introduction, certificates', async () => {
    const s = await open()
    expect(s.w.get('.profile__name').text()).toBe('陈静怡')
    expect(s.w.get('.profile__meta').text()).toContain('粉丝数： 36')
    expect(s.w.get('.profile__card-id').text()).toBe('身份证号：110101199203154521')
    expect(s.w.findAll('.profile__identity figcaption').map((c) => c.text())).toEqual([
      '身份证正面照',
      '身份证反面照',
      '手持身份证',
    ])
    expect(s.fact('入驻时间：')).toBe('2025-11-05 14:08:33')
    expect(s.fact('姓名：')).toBe('陈静怡')
    expect(s.fact('性 别：')).toBe('女')
    expect(s.fact('常住地址：')).toBe('北京市北京市东城区北京市东城区东四十条甲22号')
    expect(s.fact('最新服务地址：')).toBe('北京市东城区王府井大街255号')
    expect(
      s
        .section('提供服务')
        .findAll('li')
        .map((l) => l.text()),
    ).toEqual(['中式推拿：126次', '肩颈调理：58次', '精油SPA全身：31次'])
    expect(s.w.findAll('.profile__tag').map((t) => t.text())).toEqual([
      '手法专业',
      '态度亲和',
      '准时守约',
      '力度适中',
      '经验丰富',
      '沟通耐心',
    ])
    expect(marked(s.w)).toEqual(['手法专业', '准时守约'])
    expect(s.section('技师详细信息').text()).toContain('从业八年')
    const certificates = s.w.findAll('.profile__certificate').map((i) => i.attributes('src'))
    // Only the file name is compared: decoding first turns escaped slashes into real ones, so the
    // last piece is the name whichever way the address is written.
    expect(
      certificates.map((u) =>
        decodeURIComponent(u ?? '')
          .split('/')
          .pop(),
      ),
    ).toEqual(['certificate.jpg', 'health.jpg', 'massage-cert.jpg', 'first-aid.jpg'])
    expect(s.w.findAll('button')).toHaveLength(0)
  })

  it('asks for the service counts only after the record, with its id and items', async () => {
    await open()
    // The exact list also shows that nothing is asked twice.
    expect(app.sandbox.requests().map((r) => r.path)).toEqual([
      'user/staffTag',
      'StaffInfo/newInfo',
      'goods/getServiceInfo',
    ])
    expect(app.sandbox.requests('goods/getServiceInfo')[0].body).toEqual({
      staff_id: 101,
      server_ids: '1,2,3',
    })
  })

  // Each row holds back one of the two answers, so marking must work whichever arrives first.
  it.each([
    ['the attribute list answers last', 'user/staffTag'],
    ['the record answers last', 'StaffInfo/newInfo'],
  ])('marks by name whatever the order: %s', async (_what, late) => {
    // Ids 91 to 93 show that ids play no part. The name missing from the list is dropped, and the
    // marks follow the list's order: 态度亲和 comes second there and 沟通耐心 last, although the record
    // names them the other way round.
    const s = await open(
      // other ids than the list's, and a name the list no longer has
      {
        label: [
          { id: 91, laber_name: '沟通耐心' },
          { id: 92, laber_name: '已下线属性' },
          { id: 93, laber_name: '态度亲和' },
        ],
      },
      () => app.sandbox.script(late, [{ delayMs: 60 }]),
    )
    // The late answer takes 60 ms and may come after the page has settled, so the marks are waited
    // for.
    await vi.waitFor(() => expect(marked(s.w)).toEqual(['态度亲和', '沟通耐心']))
  })

  it.each([
    [1, '男'],
    [2, '女'],
    [0, '未知'],
    [undefined, '未知'],
  ])('sex %s reads "%s"', async (sex, text) => {
    const s = await open({ sex })
    expect(s.fact('性 别：')).toBe(text)
  })

  it('an address that is not JSON stands as it came', async () => {
    // Plain text is kept instead of being lost to failed parsing, and `address_home` follows it
    // without a separator.
    const s = await open({ address: '北京市朝阳区', address_home: '建国路88号' })
    expect(s.fact('常住地址：')).toBe('北京市朝阳区建国路88号')
  })

  it('empty identity photos show the samples; no certificates leave the section without pictures', async () => {
    // `other_zheng` holds a list as text, so its empty form is "[]" and must not count as one
    // picture.
    const s = await open({
      zheng: '',
      fan: '',
      shou: '',
      jishi_zheng: '',
      jiankang_zheng: '',
      other_zheng: '[]',
    })
    expect(s.w.findAll('.profile__identity-picture').map((i) => i.attributes('src'))).toEqual([
      '/static/app/images/renzheng_03.jpg',
      '/static/app/images/renzheng_06.jpg',
      '/static/app/images/renzheng_08.png',
    ])
    expect(s.w.findAll('.profile__certificate')).toHaveLength(0)
  })

  it.each(LOAD_FAILURES)(
    'a record that cannot be read (%s) says so with a retry, which draws the profile',
    async (_n, answer) => {
      const s = await open({}, () => app.sandbox.script('StaffInfo/newInfo', [answer]))
      expect(s.w.find('.profile__name').exists()).toBe(false)
      expect(s.w.get('.empty-data').text()).toContain('加载失败，请重试')
      // Without a record there is no id to ask the counts for; they follow once the retry has read
      // it, as the last check shows.
      expect(app.sandbox.requests('goods/getServiceInfo')).toEqual([])
      await s.w.get('.empty-data__retry').trigger('click')
      await flushPromises()
      expect(s.w.get('.profile__name').text()).toBe('陈静怡')
      expect(app.sandbox.requests('goods/getServiceInfo')).toHaveLength(1)
    },
  )

  // Neither of these answers is needed for the rest of the page, so a failure stays inside its own
  // section and the name is still drawn.
  it.each([
    ['技师属性', 'user/staffTag', '.profile__tag'],
    ['提供服务', 'goods/getServiceInfo', '.profile__services li'],
  ])(
    'a part that cannot be read (%s) says so in its place, and its retry fills it',
    async (title, path, item) => {
      const s = await open({}, () => app.sandbox.script(path, [{ status: 500, raw: '<html>500</html>' }]))
      expect(s.w.get('.profile__name').text()).toBe('陈静怡')
      const part = s.section(title)
      expect(part.get('.empty-data').text()).toContain('加载失败，请重试')
      await part.get('.empty-data__retry').trigger('click')
      await flushPromises()
      // The section is looked up again because the retry may have redrawn it, leaving `part` on
      // old elements.
      expect(s.section(title).findAll(item).length).toBeGreaterThan(0)
      expect(s.section(title).find('.empty-data').exists()).toBe(false)
    },
  )
})
