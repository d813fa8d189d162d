import { describe, expect, it } from 'vitest'
import { asRecord, isOk, pageFrom, pageOf, replyData } from '@/api/readers'
import { createPager } from '@/api/pager'
import { type EndRule } from '@/lib/paging'

interface Deferred {
  page: number
  limit: number
  resolve(body: unknown): void
  reject(err: unknown): void
}

/** A fetch whose answers the test gives, in any order. */
function server() {
  const asked: Deferred[] = []
  const fetch = (page: number, limit: number) =>
    new Promise<unknown>((resolve, reject) => {
      asked.push({ page, limit, resolve, reject })
    })
  return { asked, fetch, last: () => asked[asked.length - 1] }
}

const reply = (rows: unknown[], lastPage: number) => ({
  code: 0,
  msg: '',
  data: { data: rows, last_page: lastPage },
})
const rowsOf = (body: unknown) => pageOf<string>(body).rows

function pager(rule: EndRule, limit = 2) {
  const s = server()
  const p = createPager({ limit, rule, fetch: s.fetch, rows: rowsOf })
  return { s, p }
}

describe('end rules', () => {
  it.each<{ rule: EndRule; answers: [string[], number][]; footers: string[] }>([
    // lastPageReached: no more once last_page <= the page just loaded
    {
      rule: 'lastPageReached',
      answers: [
        [['a', 'b'], 3],
        [['c', 'd'], 3],
        [['e'], 3],
      ],
      footers: ['more', 'more', 'noMore'],
    },
    { rule: 'lastPageReached', answers: [[['a'], 1]], footers: ['noMore'] },
    { rule: 'lastPageReached', answers: [[[], 0]], footers: ['noMore'] },
    {
      rule: 'lastPageReached',
      answers: [
        [['a', 'b'], 3],
        [['c'], 1],
      ],
      footers: ['more', 'noMore'],
    },
    // atLastPage: no more when the page equals last_page, or last_page is 0
    {
      rule: 'atLastPage',
      answers: [
        [['a', 'b'], 2],
        [['c'], 2],
      ],
      footers: ['more', 'noMore'],
    },
    { rule: 'atLastPage', answers: [[[], 0]], footers: ['noMore'] },
    {
      rule: 'atLastPage',
      answers: [
        [['a', 'b'], 3],
        [['c'], 1],
      ],
      footers: ['more', 'more'],
    },
    // shortPage: no more when a page holds fewer rows than limit, whatever last_page says
    {
      rule: 'shortPage',
      answers: [
        [['a', 'b'], 0],
        [['c', 'd'], 0],
        [['e'], 9],
      ],
      footers: ['more', 'more', 'noMore'],
    },
    { rule: 'shortPage', answers: [[[], 5]], footers: ['noMore'] },
    // never: no end; an empty page or last_page 0 still leaves the footer open
    {
      rule: 'never',
      answers: [
        [['a', 'b'], 1],
        [[], 0],
        [['c'], 1],
      ],
      footers: ['more', 'more', 'more'],
    },
  ])('rule $rule over $answers', async ({ rule, answers, footers }) => {
    const { s, p } = pager(rule)
    const seen: string[] = []
    for (const [i, [rows, last]] of answers.entries()) {
      const done = i === 0 ? p.reload() : p.loadMore()
      expect(p.status.value).toBe('loading')
      s.last().resolve(reply(rows, last))
      expect(await done).toBe('loaded')
      seen.push(p.status.value)
    }
    expect(seen).toEqual(footers)
    expect(s.asked.map((a) => a.page)).toEqual(answers.map((_a, i) => i + 1))
  })
})

describe('the last page read from page 1', () => {
  function firstPagePager(rule: EndRule) {
    const s = server()
    const p = createPager({
      limit: 2,
      rule,
      lastPageFrom: 'firstPage',
      footerWhileLoading: 'more',
      fetch: s.fetch,
      rows: rowsOf,
    })
    return { s, p }
  }

  it.each<{ rule: EndRule; answers: [string[], number][]; footers: string[] }>([
    // page 1 said 3: a page 2 that says 2 neither ends the list nor does a page 3 that says 9 keep it open
    {
      rule: 'atLastPage',
      answers: [
        [['a', 'b'], 3],
        [['c', 'd'], 2],
        [['e'], 9],
      ],
      footers: ['more', 'more', 'noMore'],
    },
    {
      rule: 'lastPageReached',
      answers: [
        [['a', 'b'], 3],
        [['c', 'd'], 1],
        [['e'], 3],
      ],
      footers: ['more', 'more', 'noMore'],
    },
    // page 1 said 2: a page 2 that says there are 5 still ends it
    {
      rule: 'atLastPage',
      answers: [
        [['a', 'b'], 2],
        [['c', 'd'], 5],
      ],
      footers: ['more', 'noMore'],
    },
  ])('$rule keeps the last page of page 1 over $answers', async ({ rule, answers, footers }) => {
    const { s, p } = firstPagePager(rule)
    const seen: string[] = []
    for (const [i, [rows, last]] of answers.entries()) {
      const done = i === 0 ? p.reload() : p.loadMore()
      // the footer reads only more or no more: a page on its way leaves it at "more"
      expect([p.status.value, p.loading.value]).toEqual(['more', true])
      s.last().resolve(reply(rows, last))
      await done
      seen.push(p.status.value)
    }
    expect(seen).toEqual(footers)
  })

  it('takes the last page anew from the page 1 of each reload, and a failure still says so', async () => {
    const { s, p } = firstPagePager('atLastPage')
    let done = p.reload()
    s.last().resolve(reply(['a', 'b'], 2))
    await done
    done = p.loadMore()
    s.last().resolve(reply(['c'], 2))
    await done
    expect(p.status.value).toBe('noMore')

    done = p.reload()
    expect(p.status.value).toBe('more')
    s.last().resolve(reply(['x', 'y'], 3))
    await done
    done = p.loadMore()
    s.last().resolve(reply(['z', 'w'], 2))
    await done
    expect([p.list.value, p.status.value]).toEqual([['x', 'y', 'z', 'w'], 'more'])

    done = p.loadMore()
    s.last().reject({ mag: '请求失败', status: -1 })
    await done
    expect(p.status.value).toBe('failed')
    done = p.loadMore()
    expect(s.last().page).toBe(3)
    s.last().resolve(reply(['v'], 7))
    await done
    expect(p.status.value).toBe('noMore')
  })
})

describe('pager', () => {
  it('reload replaces the list from page 1, loadMore appends the next page', async () => {
    const { s, p } = pager('lastPageReached', 2)
    let done = p.reload()
    s.last().resolve(reply(['a', 'b'], 3))
    await done
    done = p.loadMore()
    s.last().resolve(reply(['c', 'd'], 3))
    await done
    expect([p.list.value, p.page.value]).toEqual([['a', 'b', 'c', 'd'], 2])

    done = p.reload()
    s.last().resolve(reply(['z'], 3))
    await done
    expect([p.list.value, p.page.value, p.status.value]).toEqual([['z'], 1, 'more'])
    expect(s.asked.map((a) => [a.page, a.limit])).toEqual([
      [1, 2],
      [2, 2],
      [1, 2],
    ])
  })

  it('holds the loading flag while a page is on its way and asks nothing more meanwhile', async () => {
    const { s, p } = pager('lastPageReached')
    const done = p.reload()
    expect(p.loading.value).toBe(true)
    expect(await p.loadMore()).toBe('skipped')
    expect(s.asked).toHaveLength(1)
    s.last().resolve(reply(['a', 'b'], 2))
    await done
    expect(p.loading.value).toBe(false)
  })

  it('loads nothing more once the list has ended', async () => {
    const { s, p } = pager('lastPageReached')
    const done = p.reload()
    s.last().resolve(reply(['a'], 1))
    await done
    expect(await p.loadMore()).toBe('skipped')
    expect(s.asked).toHaveLength(1)
  })

  it.each([
    ['no answer', { mag: '请求失败', status: -1 }],
    ['code -999', { code: -999, msg: '登录已失效' }],
  ])('a page that fails (%s) keeps the rows, says "failed" and is asked again', async (_name, rejection) => {
    const { s, p } = pager('lastPageReached')
    let done = p.reload()
    s.last().resolve(reply(['a', 'b'], 3))
    await done
    done = p.loadMore()
    s.last().reject(rejection)
    expect(await done).toBe('failed')
    expect([p.status.value, p.loading.value, p.list.value, p.page.value]).toEqual([
      'failed',
      false,
      ['a', 'b'],
      1,
    ])
    expect(p.error.value).toBe(rejection)
    expect(p.failedEmpty.value).toBe(false)

    done = p.loadMore()
    expect(s.last().page).toBe(2)
    s.last().resolve(reply(['c', 'd'], 3))
    await done
    expect([p.list.value, p.error.value]).toEqual([['a', 'b', 'c', 'd'], undefined])
  })

  it('a failed first load leaves the list empty but not "empty": the failure state shows, with a retry', async () => {
    const { s, p } = pager('lastPageReached')
    let done = p.reload()
    s.last().reject({ mag: '请求失败', status: -1 })
    await done
    expect([p.isEmpty.value, p.failedEmpty.value, p.loaded.value, p.status.value]).toEqual([
      false,
      true,
      false,
      'failed',
    ])
    expect(p.failure.value).toEqual({ failure: 'noAnswer', msg: '' })
    done = p.loadMore()
    expect(s.last().page).toBe(1)
    s.last().resolve(reply([], 0))
    await done
    expect([p.isEmpty.value, p.failedEmpty.value, p.failure.value]).toEqual([true, false, undefined])
  })

  it.each([
    ['an HTML error page', '<html><body>502 Bad Gateway</body></html>', 'unreadable'],
    ['an empty body', '', 'unreadable'],
    ['code 0 without data', { code: 0, msg: 'ok', data: null }, 'badPayload'],
    ['a refusal', { code: 1, msg: '系统繁忙', data: [] }, 'refused'],
  ])('reads %s as a failed load, never as an empty list', async (_case, body, kind) => {
    const { s, p } = pager('lastPageReached')
    const done = p.reload()
    s.last().resolve(body)
    expect(await done).toBe('failed')
    expect([p.isEmpty.value, p.failedEmpty.value, p.failure.value?.failure]).toEqual([false, true, kind])
  })

  it('after a failed reload (a new filter) asks page 1 again, not the next page of the old list', async () => {
    const { s, p } = pager('lastPageReached')
    let done = p.reload()
    s.last().resolve(reply(['a', 'b'], 3))
    await done
    done = p.loadMore()
    s.last().resolve(reply(['c', 'd'], 3))
    await done
    done = p.reload()
    s.last().reject({ mag: '请求失败', status: -1 })
    await done
    // the rows stay for the user while the footer offers the load again
    expect([p.list.value, p.status.value]).toEqual([['a', 'b', 'c', 'd'], 'failed'])
    done = p.loadMore()
    expect(s.last().page).toBe(1)
    s.last().resolve(reply(['x'], 1))
    await done
    expect([p.list.value, p.page.value, p.status.value]).toEqual([['x'], 1, 'noMore'])
  })

  it('shows the empty state after an empty answer', async () => {
    const { s, p } = pager('lastPageReached')
    expect(p.isEmpty.value).toBe(false)
    const done = p.reload()
    s.last().resolve(reply([], 0))
    await done
    expect(p.isEmpty.value).toBe(true)
  })

  it('drops the answer of a page when a reload started after it', async () => {
    const { s, p } = pager('lastPageReached', 2)
    const done = p.reload()
    s.asked[0].resolve(reply(['a', 'b'], 5))
    await done
    const older = p.loadMore()
    const newer = p.reload()
    // The older page arrives first, while the reload is still on its way.
    s.asked[1].resolve(reply(['old-c', 'old-d'], 5))
    expect(await older).toBe('superseded')
    expect([p.list.value, p.status.value, p.loading.value]).toEqual([['a', 'b'], 'loading', true])
    s.asked[2].resolve(reply(['n1', 'n2'], 5))
    expect(await newer).toBe('loaded')
    expect([p.list.value, p.page.value, p.status.value]).toEqual([['n1', 'n2'], 1, 'more'])
  })

  it('drops an older reload that answers after the newer one, and its failure too', async () => {
    const { s, p } = pager('lastPageReached', 2)
    const first = p.reload()
    const second = p.reload()
    const third = p.reload()
    s.asked[2].resolve(reply(['new'], 1))
    await third
    s.asked[0].resolve(reply(['stale'], 4))
    s.asked[1].reject({ mag: '请求失败', status: -1 })
    expect([await first, await second]).toEqual(['superseded', 'superseded'])
    expect([p.list.value, p.status.value, p.loading.value, p.error.value]).toEqual([
      ['new'],
      'noMore',
      false,
      undefined,
    ])
  })

  it('counts an answer that `accept` refuses as a failed page', async () => {
    const s = server()
    const p = createPager({ limit: 10, rule: 'lastPageReached', fetch: s.fetch, rows: rowsOf, accept: isOk })
    const done = p.reload()
    s.last().resolve({ code: 1, msg: '加载失败', data: null })
    expect(await done).toBe('failed')
    expect(p.status.value).toBe('failed')
    expect(p.failure.value).toEqual({ failure: 'refused', msg: '加载失败', code: 1 })
  })

  it('counts a throwing fetch or row reader as a failed page', async () => {
    const throwing = createPager({
      limit: 10,
      rule: 'lastPageReached',
      fetch: () => {
        throw new Error('bad params')
      },
      rows: rowsOf,
    })
    expect(await throwing.reload()).toBe('failed')
    const badRows = createPager({
      limit: 10,
      rule: 'lastPageReached',
      fetch: async () => reply(['a'], 1),
      rows: () => {
        throw new Error('odd row')
      },
    })
    expect(await badRows.reload()).toBe('failed')
    expect([badRows.status.value, badRows.loading.value]).toEqual(['failed', false])
  })

  it('reads last_page through the given reader for nested pages', async () => {
    const reviewList = (body: unknown) => asRecord(replyData(body))?.list
    const s = server()
    const p = createPager({
      limit: 8,
      rule: 'atLastPage',
      fetch: s.fetch,
      rows: (body) => pageFrom<string>(reviewList(body)).rows,
      lastPage: (body) => pageFrom(reviewList(body)).lastPage,
    })
    const done = p.reload()
    s.last().resolve({ code: 0, data: { list: { data: ['r1'], last_page: 1 }, num: { 0: 1 } } })
    await done
    expect([p.list.value, p.status.value]).toEqual([['r1'], 'noMore'])
  })

  it('tells onAnswer of each answer shown, with its page, and of no superseded or refused one', async () => {
    const s = server()
    const told: [unknown, number][] = []
    const p = createPager({
      limit: 2,
      rule: 'lastPageReached',
      fetch: s.fetch,
      rows: rowsOf,
      accept: isOk,
      onAnswer: (body, page) => told.push([replyData(body), page]),
    })
    const first = p.reload()
    const second = p.reload()
    s.asked[1].resolve(reply(['a', 'b'], 3))
    s.asked[0].resolve(reply(['x'], 1))
    await Promise.all([first, second])
    const more = p.loadMore()
    s.last().resolve({ code: 1, msg: '', data: null })
    await more
    const again = p.loadMore()
    s.last().resolve(reply(['c'], 3))
    await again
    expect(told).toEqual([
      [{ data: ['a', 'b'], last_page: 3 }, 1],
      [{ data: ['c'], last_page: 3 }, 2],
    ])
  })

  it('empties the list as a reload starts when asked to, and keeps it empty when the reload fails', async () => {
    const s = server()
    const p = createPager({
      limit: 2,
      rule: 'lastPageReached',
      fetch: s.fetch,
      rows: rowsOf,
      clearOnReload: true,
    })
    const first = p.reload()
    s.last().resolve(reply(['a', 'b'], 2))
    await first
    const next = p.loadMore()
    expect(p.list.value).toEqual(['a', 'b'])
    s.last().resolve(reply(['c'], 2))
    await next
    const again = p.reload()
    expect([p.list.value, p.isEmpty.value]).toEqual([[], false])
    s.last().reject(new Error('no answer'))
    expect(await again).toBe('failed')
    expect([p.list.value, p.status.value, p.isEmpty.value, p.failedEmpty.value]).toEqual([
      [],
      'failed',
      false,
      true,
    ])
  })

  it('empties the list for one reload when that reload asks it, and keeps it for the next one', async () => {
    const { s, p } = pager('lastPageReached')
    const first = p.reload()
    s.last().resolve(reply(['a', 'b'], 2))
    await first
    const cleared = p.reload({ clear: true })
    expect([p.list.value, p.loaded.value]).toEqual([[], false])
    s.last().resolve(reply(['c'], 1))
    await cleared
    const kept = p.reload()
    expect(p.list.value).toEqual(['c'])
    s.last().resolve(reply(['d'], 1))
    await kept
    expect(p.list.value).toEqual(['d'])
  })

  it('puts later pages before the shown rows when told to, and a pull-down still replaces them', async () => {
    const s = server()
    const p = createPager({ limit: 2, rule: 'atLastPage', fetch: s.fetch, rows: rowsOf, prepend: true })
    let done = p.reload()
    s.last().resolve(reply(['a', 'b'], 3))
    await done
    for (const [rows, footer] of [
      [['c', 'd'], 'more'],
      [['e'], 'noMore'],
    ] as const) {
      done = p.loadMore()
      s.last().resolve(reply([...rows], 3))
      await done
      expect(p.status.value).toBe(footer)
    }
    expect(p.list.value).toEqual(['e', 'c', 'd', 'a', 'b'])
    expect(s.asked.map((a) => a.page)).toEqual([1, 2, 3])
    done = p.reload()
    s.last().resolve(reply(['x'], 1))
    await done
    expect(p.list.value).toEqual(['x'])
  })

  it('keeps the page of a failed prepended load, so the next tap asks it again', async () => {
    const s = server()
    const p = createPager({ limit: 2, rule: 'atLastPage', fetch: s.fetch, rows: rowsOf, prepend: true })
    let done = p.reload()
    s.last().resolve(reply(['a', 'b'], 2))
    await done
    done = p.loadMore()
    expect(await p.loadMore()).toBe('skipped')
    s.last().reject({ mag: '请求失败', status: -1 })
    expect(await done).toBe('failed')
    expect([p.list.value, p.page.value, p.status.value]).toEqual([['a', 'b'], 1, 'failed'])
    done = p.loadMore()
    s.last().resolve(reply(['c'], 2))
    await done
    expect(s.asked.map((a) => a.page)).toEqual([1, 2, 2])
    expect([p.list.value, p.status.value]).toEqual([['c', 'a', 'b'], 'noMore'])
  })
})
