import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigationSlot } from '@/runtime/navigation'
import { createFakeNavigation } from '@/runtime/testing/navigation'
import { mountScreen } from '@/runtime/testing/page'
import { setupApp, type AppHarness } from '@/testing/harness'
import { openScreen, type OpenedScreen } from '@/testing/openScreen'

vi.mock('@/components/richText/sanitize', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/components/richText/sanitize')>()),
  // Marks what went through the sanitiser, as text, so the screen is seen to show only that.
  sanitizeHtml: (html: unknown) =>
    typeof html === 'string'
      ? `<p class="clean">${html.replace(/&/g, '&amp;').replace(/</g, '&lt;')}</p>`
      : '',
}))

const { default: Project } = await import('./project.vue')

let app: AppHarness

afterEach(() => vi.useRealTimers())

const entry = (sku: string, price: string, original = '300.00') => ({
  sku,
  price,
  original_price: original,
  image: `https://img.example.com/${sku}.jpg`,
  goods_price: price,
})

const goodsDetail = {
  id: 7,
  name: '中式推拿',
  price: '198.00',
  original_price: '258.00',
  unit: 60,
  sub_name: '舒筋活络',
  slider_image: ['https://img.example.com/a.jpg', 'https://img.example.com/b.jpg'],
}

/** An item of two groups; "90分钟※轻柔" is not sold. */
const twoGroups = {
  goodsDetail,
  goodsContent: { tese: '<p>资深技师</p>', content: '<p>流程</p>' },
  goodsRule: {
    rule: [
      { title: '时长', item: ['60分钟', '90分钟'] },
      { title: '力度', item: ['轻柔', '适中'] },
    ],
  },
  goodsRuleMap: [
    entry('60分钟※轻柔', '198.00', '258.00'),
    entry('60分钟※适中', '198.00', '258.00'),
    entry('90分钟※适中', '288.5', '348.00'),
  ],
}

const oneEntry = {
  goodsDetail: { ...goodsDetail, id: 5, name: '足疗养生' },
  goodsRule: { rule: [] },
  goodsRuleMap: [entry('0', '158.00', '198.00')],
}

const DETAIL_PATHS: Record<string, string> = {
  '1': 'goods/detail',
  '2': 'addons/seckill/api.index/detail',
  '3': 'addons/seckill/api.mgood/detail',
}

const open = async (data: unknown, query: Record<string, string> = { projectId: '7', channel: '1' }) =>
  withSheet(
    ({ app } = await openScreen(Project, {
      route: 'pages/project/project',
      query,
      before: (h) => {
        const path = DETAIL_PATHS[query.channel ?? '']
        if (path) h.sandbox.script(path, [{ code: 0, data }])
      },
    })),
  )

function withSheet(screen: OpenedScreen) {
  const w = screen.wrapper
  return {
    ...screen,
    reserve: async () => {
      await w.get('.project__reserve').trigger('click')
      await flushPromises()
    },
    chip: (group: number, name: string) =>
      w
        .findAll('.sheet__group')
        [group].findAll('.sheet__chip')
        .find((c) => c.text() === name),
    chosen: () => w.findAll('.sheet__chip--on').map((c) => c.text()),
    order: () => w.get('.sheet__action button'),
    estimate: () => w.get('.sheet__estimate-value').text(),
  }
}

/** The "data" message the technician choice got. */
function sentData(): unknown[] {
  const got: unknown[] = []
  app.nav.topChannel()?.on('data', (p) => got.push(p))
  return got
}

describe('channels', () => {
  it.each(['1', '2', '3'])('channel %s asks its own detail operation for the item', async (channel) => {
    const s = await open(oneEntry, { projectId: '7', channel })
    for (const [c, path] of Object.entries(DETAIL_PATHS)) {
      expect(app.sandbox.requests(path).map((r) => r.query)).toEqual(c === channel ? [{ id: '7' }] : [])
    }
    expect(s.wrapper.get('.project__name').text()).toBe('足疗养生')
  })

  it.each(['4', '', '01'])(
    'the unknown channel "%s" asks nothing and offers nothing to book',
    async (channel) => {
      const s = await open(oneEntry, { projectId: '7', channel })
      expect(app.sandbox.requests()).toEqual([])
      expect(s.wrapper.find('.project__reserve').exists()).toBe(false)
      expect(s.wrapper.text()).toContain('暂无此类服务哦')
    },
  )

  it.each<[string, object]>([
    ['gets no answer', { noAnswer: true }],
    ['answers an HTML error page', { status: 500, raw: '<html><body>Bad Gateway</body></html>' }],
    ['answers no data', { code: 0, data: null }],
    ['answers no item', { code: 0, data: { goodsRuleMap: [] } }],
    ['is refused', { code: 1, msg: '服务繁忙' }],
  ])('says so, without a spinner or a booking, when the detail %s, and asks again', async (_k, answer) => {
    app = setupApp()
    app.sandbox.script('goods/detail', [answer, { code: 0, data: oneEntry }])
    const s = mountScreen(Project)
    await s.load({ projectId: '7', channel: '1' })
    expect(s.wrapper.find('.page-loading').exists()).toBe(false)
    expect(s.wrapper.text()).not.toContain('暂无此类服务哦')
    expect(s.wrapper.get('.empty-data').text()).toContain('加载失败，请重试')
    expect(s.wrapper.find('.project__reserve').exists()).toBe(false)
    await s.wrapper.get('.empty-data__retry').trigger('click')
    await flushPromises()
    expect(s.wrapper.get('.project__name').text()).toBe('足疗养生')
  })
})

describe('what the item screen shows', () => {
  it('shows pictures, prices, name, length, and the descriptions only through the sanitiser', async () => {
    const tese = '<p>资深技师</p><img src="x.jpg" onerror="alert(1)"><script>alert(2)</script>'
    const content = '<a href="javascript:alert(3)">流程</a>'
    const s = await open({ ...twoGroups, goodsContent: { tese, content } })
    const w = s.wrapper
    expect(w.findAll('.project__slide').map((i) => i.attributes('src'))).toEqual(goodsDetail.slider_image)
    expect(w.get('.project__price').text()).toBe('¥198.00')
    expect(w.get('.project__origin').text()).toBe('￥258.00')
    expect(w.get('.project__line').text()).toBe('60分钟 ▪ 舒筋活络')
    expect(w.text()).toContain('项目特色')
    expect(w.findAll('.rich-text .clean').map((r) => r.text())).toEqual([tese, content])
    expect(w.find('.project img[onerror], .project script, .project a').exists()).toBe(false)
  })

  it('leaves out the description blocks when the item has none', async () => {
    const s = await open(oneEntry)
    expect(s.wrapper.text()).not.toContain('项目特色')
    expect(s.wrapper.find('.rich-text').exists()).toBe(false)
  })
})

describe('an item with one entry', () => {
  it('books at once with an empty rule and the entry prices, handing the choice exactly this', async () => {
    const s = await open(oneEntry, { projectId: '5', channel: '1' })
    await s.reserve()
    expect(s.wrapper.find('.sheet__chip').exists()).toBe(false)
    expect(app.nav.urls()).toEqual(['/pages/partner/list?type=select'])
    expect(sentData()).toEqual([
      {
        server_id: '5',
        urlData: {
          url: '/pages/order/confirm',
          projects: JSON.stringify([
            {
              id: 5,
              num: 1,
              slider_image: 'https://img.example.com/a.jpg',
              rule: '',
              unit: '60',
              name: '足疗养生',
              original_price: '198.00',
              price: '158.00',
            },
          ]),
          num: 1,
          channel: '1',
        },
      },
    ])
  })

  it('opens the choice once however often "立即预约" is tapped while it opens', async () => {
    vi.useFakeTimers()
    const s = await open(oneEntry)
    const fake = app.nav.nav
    // The choice's screen takes a moment to load, as it does on a phone.
    navigationSlot.use({
      ...fake,
      navigateTo: (url) => new Promise((resolve) => setTimeout(() => resolve(fake.navigateTo(url)), 300)),
    })
    await s.wrapper.get('.project__reserve').trigger('click')
    await s.wrapper.get('.project__reserve').trigger('click')
    await vi.advanceTimersByTimeAsync(300)
    expect(app.nav.urls()).toHaveLength(1)
    // back on the item, the next tap opens the choice again
    await fake.navigateBack()
    await s.wrapper.get('.project__reserve').trigger('click')
    await vi.advanceTimersByTimeAsync(300)
    expect(app.nav.urls('navigateTo')).toHaveLength(2)
  })

  it('sends nothing when the choice cannot be opened', async () => {
    const s = await open(oneEntry)
    const refusing = createFakeNavigation({ refuse: () => true, start: 'pages/project/project' })
    navigationSlot.use(refusing.nav)
    await s.reserve()
    expect(refusing.urls()).toEqual(['/pages/partner/list?type=select'])
    expect(refusing.topChannel()).toBeDefined()
    const got: unknown[] = []
    refusing.topChannel()?.on('data', (p) => got.push(p))
    expect(got).toEqual([])
  })
})

describe('the option sheet', () => {
  it('opens with the first entry chosen and shows its prices', async () => {
    const s = await open(twoGroups)
    await s.reserve()
    expect(app.nav.urls()).toEqual([])
    expect(s.wrapper.findAll('.sheet__group-title').map((t) => t.text())).toEqual(['时长', '力度'])
    expect(s.chosen()).toEqual(['60分钟', '轻柔'])
    expect(s.wrapper.get('.sheet__price').text()).toBe('￥198.00')
    expect(s.wrapper.get('.sheet__origin').text()).toBe('原价：258.00元')
    expect(s.wrapper.get('.sheet__chosen').text()).toBe('已选： 中式推拿 | 60分钟')
    expect(s.wrapper.get('.sheet__num').text()).toBe('1')
    expect(s.estimate()).toBe('￥198.00')
  })

  it('prices another combination from its entry, with two decimals, and books it', async () => {
    const s = await open(twoGroups)
    await s.reserve()
    await s.chip(1, '适中')?.trigger('click')
    await s.chip(0, '90分钟')?.trigger('click')
    expect(s.chosen()).toEqual(['90分钟', '适中'])
    expect(s.estimate()).toBe('￥288.50')
    expect(s.wrapper.get('.sheet__origin').text()).toBe('原价：348.00元')
    await s.order().trigger('click')
    await flushPromises()
    const [message] = sentData() as { urlData: { projects: string } }[]
    expect(JSON.parse(message.urlData.projects)).toEqual([
      expect.objectContaining({ rule: '90分钟※适中', price: '288.5', original_price: '348.00' }),
    ])
  })

  it('keeps the prices and will not book a combination the table does not sell', async () => {
    const s = await open(twoGroups)
    await s.reserve()
    await s.chip(0, '90分钟')?.trigger('click')
    expect(s.chosen()).toEqual(['90分钟', '轻柔'])
    expect(s.estimate()).toBe('￥198.00')
    expect(s.order().attributes('disabled')).toBeDefined()
    await s.order().trigger('click')
    await flushPromises()
    expect(app.nav.urls()).toEqual([])
    await s.chip(1, '适中')?.trigger('click')
    expect(s.order().attributes('disabled')).toBeUndefined()
  })

  it('marks a name shared by two groups in each group whose place holds it', async () => {
    const s = await open({
      goodsDetail,
      goodsRule: {
        rule: [
          { title: '方案', item: ['标准', '加强'] },
          { title: '部位', item: ['加强', '标准'] },
        ],
      },
      goodsRuleMap: [entry('加强※加强', '120'), entry('加强※标准', '100')],
    })
    await s.reserve()
    const marked = s.wrapper
      .findAll('.sheet__group')
      .map((g) => g.findAll('.sheet__chip--on').map((c) => c.text()))
    expect(marked).toEqual([['加强'], ['加强']])
    await s.chip(1, '标准')?.trigger('click')
    expect(s.wrapper.findAll('.sheet__group')[0].get('.sheet__chip--on').text()).toBe('加强')
    expect(s.estimate()).toBe('￥100.00')
  })

  it('takes the last entry when a combination is listed twice', async () => {
    const s = await open({
      ...twoGroups,
      goodsRuleMap: [...twoGroups.goodsRuleMap, entry('90分钟※适中', '300')],
    })
    await s.reserve()
    await s.chip(1, '适中')?.trigger('click')
    await s.chip(0, '90分钟')?.trigger('click')
    expect(s.estimate()).toBe('￥300.00')
  })

  it('closes with its close mark', async () => {
    const s = await open(twoGroups)
    await s.reserve()
    const sheet = s.wrapper.findComponent({ name: 'van-popup' })
    expect(sheet.props('show')).toBe(true)
    await s.wrapper.get('.van-popup__close-icon').trigger('click')
    expect(sheet.props('show')).toBe(false)
  })
})

describe('package contents', () => {
  const contents = [entry('中式推拿60分钟', '198'), entry('足疗养生60分钟', '158')]

  it('on channel 3 lists the contents that take the place of the table', async () => {
    const s = await open({ ...oneEntry, ruleInfo: contents }, { projectId: '301', channel: '3' })
    const items = s.wrapper.findAll('.project__package-item')
    expect(s.wrapper.text()).toContain('套餐服务信息')
    expect(items.map((i) => i.text())).toEqual(['中式推拿60分钟￥198', '足疗养生60分钟￥158'])
    // two contents: "立即预约" opens the sheet, which books the default entry
    await s.reserve()
    expect(app.nav.urls()).toEqual([])
    expect(s.estimate()).toBe('￥158.00')
  })

  it('on channel 3 shows the block for an empty table too, and not on channel 1', async () => {
    const empty = await open({ ...oneEntry, goodsRuleMap: [] }, { projectId: '301', channel: '3' })
    expect(empty.wrapper.text()).toContain('套餐服务信息')
    const ordinary = await open({ ...oneEntry, ruleInfo: contents })
    expect(ordinary.wrapper.text()).not.toContain('套餐服务信息')
  })

  it('looks a later choice up in the contents, not in the table', async () => {
    const s = await open({ ...twoGroups, ruleInfo: [entry('60分钟※适中', '99.9'), entry('x', '1')] })
    await s.reserve()
    expect(s.estimate()).toBe('￥198.00')
    await s.chip(1, '适中')?.trigger('click')
    expect(s.estimate()).toBe('￥99.90')
    await s.chip(0, '90分钟')?.trigger('click')
    expect(s.order().attributes('disabled')).toBeDefined()
  })
})
