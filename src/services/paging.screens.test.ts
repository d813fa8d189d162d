import { describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { mountScreen } from '@/runtime/testing/page'
import { setupApp, type AppHarness } from '@/testing/harness'
import { signIn } from '@/testing/signIn'
import IndexMoney from '@/pages/index/money.vue'
import Balance from '@/pages/user/balance/balance.vue'
import CashLog from '@/pages/user/cash/log.vue'
import TipsGiven from '@/pages/user/dashang/dashang.vue'
import Invited from '@/pages/user/share/log.vue'
import StaffTips from '@/staff/index/dashang.vue'
import StaffMoney from '@/staff/index/money.vue'
import OrderCommissions from '@/staff/index/orderyongjin.vue'

let app: AppHarness

const commission = (n: number) => ({
  order_no: `QH${n}`,
  nickname: '王子涵',
  staff_id: 0,
  type: 1,
  count: '516.00',
  order_price: '358.00',
  balance: '25.80',
  create_time: '2026-12-01 10:00:00',
  calculate_time: '2026-12-02 02:00:00',
})
const tip = (n: number) => ({
  money: '20',
  staff: '陈静怡',
  name: '林晓雨',
  order_no: `DS${n}`,
  create_time: '',
})
const withdrawal = (n: number) => ({
  id: n,
  status: 1,
  apply_amount: '50.00',
  type: 'alipay',
  create_time: '',
})
const invited = (n: number) => ({ id: n, staff_id: 0, nickname: '王子涵', phone: '', create_time: '' })

const rows = (of: (n: number) => object, page: number) =>
  Array.from({ length: 10 }, (_v, i) => of((page - 1) * 10 + i + 1))
const pageList = (of: (n: number) => object) => (page: number, lastPage: number) => ({
  code: 0,
  data: { data: rows(of, page), last_page: lastPage },
})
const commissionPage = (page: number, lastPage: number) => ({
  code: 0,
  data: { count: '99.00', data: { data: rows(commission, page), last_page: lastPage } },
})

// The lists whose end is the last page as page 1 gave it, their footers reading only more or no more.
const LISTS: [string, Component, string, (page: number, lastPage: number) => object, string][] = [
  ['pages/index/money', IndexMoney, 'balanceLog/staffIndex', commissionPage, '.commission-card'],
  ['pages/user/balance/balance', Balance, 'balanceLog/staffIndex', commissionPage, '.commission-card'],
  [
    'pages/user/share/log',
    Invited,
    'addons/agent/api.index/getAgentUsers',
    pageList(invited),
    '.invited__card',
  ],
  [
    'pages/user/cash/log',
    CashLog,
    'addons/agent/api.index/withdrawal',
    pageList(withdrawal),
    '.cash-log__card',
  ],
  ['pages/user/dashang/dashang', TipsGiven, 'user/getMyDaShang', pageList(tip), '.tip'],
  ['staff/index/money', StaffMoney, 'balanceLog/staffIndex', commissionPage, '.commission-card'],
  ['staff/index/orderyongjin', OrderCommissions, 'balanceLog/staffIndex', commissionPage, '.commission-card'],
  ['staff/index/dashang', StaffTips, 'user/getStaffDaShang', pageList(tip), '.tips__card'],
]

describe('lists that end at the last page of page 1', () => {
  it.each(LISTS)(
    '%s: a later page that names another last page neither closes nor keeps open the footer',
    async (route, screen, path, answer, card) => {
      app = setupApp()
      await signIn(app, 'technician')
      app.sandbox.script(path, [
        answer(1, 3),
        { ...answer(2, 2), delayMs: 20 },
        { ...answer(3, 9), delayMs: 20 },
      ])
      const s = mountScreen(screen, { route: { path: route } })
      await s.load({})
      const footer = () => s.wrapper.get('.load-more').text()
      expect(footer()).toBe('点击加载更多')

      for (const [page, after] of [
        [2, '点击加载更多'],
        [3, '我是有底线的'],
      ] as const) {
        await s.wrapper.get('.load-more').trigger('click')
        // while the page is on its way the footer still reads more
        expect(footer()).toBe('点击加载更多')
        await vi.waitFor(() => expect(s.wrapper.findAll(card).length).toBe(page * 10))
        await flushPromises()
        expect(footer()).toBe(after)
      }
      const asked = app.sandbox.requests(path).map((r) => ({ ...(r.body as object), ...r.query }))
      expect(asked.map((q) => Number((q as { page?: unknown }).page))).toEqual([1, 2, 3])
    },
  )
})
