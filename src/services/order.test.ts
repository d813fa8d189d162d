import { describe, expect, it } from 'vitest'
import { formatMoney } from '@/lib/money'
import {
  addTimeSum,
  CARD_ACTION_TEXT,
  canComplain,
  cardActions,
  customerCountdownLabel,
  hasCodeDiscount,
  lineTotal,
  nothingPaid,
  paidWithAddTime,
  refundPictures,
  shownLines,
  staffCountdownLabel,
  type OrderListKind,
} from './order'
import { orderFrom, type AddTimeOrder, type Order } from '@/api/wire/orders'

const order = (fields: Record<string, unknown> = {}) =>
  orderFrom({ id: 1, detail: [{ id: 1 }], ...fields }) as Order

describe('buttons of a customer card', () => {
  // status, pay_status, is_append → order tab / list after payment, home-services list
  it.each<[number, number, number, string, string]>([
    [2, 1, 0, '立即支付 取消', '立即支付 取消'],
    [2, 1, 1, '立即支付 取消 打赏 加钟', '立即支付 取消'],
    [3, 2, 0, '申请退款', '申请退款'],
    [3, 1, 0, '', ''],
    [4, 2, 1, '申请退款 打赏 加钟', '申请退款'],
    [4, 0, 0, '', ''],
    [20, 2, 0, '', ''],
    [5, 2, 1, '打赏 加钟 提前结束', '打赏 加钟 提前结束'],
    [5, 2, 0, '提前结束', '打赏 加钟 提前结束'],
    [6, 2, 1, '打赏 加钟 评价', '评价'],
    [6, 2, 0, '评价', '评价'],
    [7, 2, 0, '删除订单', '删除订单'],
    [8, 2, 1, '打赏 加钟', ''],
    [9, 2, 0, '', ''],
  ])('state %i, pay_status %i, is_append %i: "%s" / home "%s"', (status, pay, append, lists, home) => {
    const o = order({ status, pay_status: pay, is_append: append })
    const texts = (kind: OrderListKind) =>
      cardActions(o, kind)
        .map((a) => CARD_ACTION_TEXT[a])
        .join(' ')
    expect(texts('tab')).toBe(lists)
    expect(texts('list2')).toBe(lists)
    expect(texts('home')).toBe(home)
  })
})

describe('money of an order', () => {
  it.each([
    ['199.00', 2, '398'],
    ['29.90', 2, '59.8'],
    ['19.9', '3', '59.7'],
    ['99', 1, '99'],
  ])('a line of %s × %s totals %s', (price, cart_num, total) => {
    expect(lineTotal(order({ detail: [{ price, cart_num }] }).detail[0])).toBe(total)
  })

  const addTime = (...prices: string[]) => prices.map((pay_price) => ({ pay_price }) as AddTimeOrder)

  it('adds the add-time orders to the amount paid, and shows the amount as sent without them', () => {
    const paid = order({ pay_price: '100.00' })
    expect(formatMoney(addTimeSum(addTime('30.00', '29.90')))).toBe('59.9')
    expect(paidWithAddTime(paid, addTime('30.00', '29.90'))).toBe('159.9')
    expect(paidWithAddTime(paid, [])).toBe('100.00')
    expect(formatMoney(addTimeSum([]))).toBe('0')
  })

  it.each([
    ['0.00', true],
    ['0', true],
    [0, true],
    ['0.01', false],
    ['', false],
  ])('pay_price %j is nothing paid: %s', (pay_price, zero) => {
    expect(nothingPaid(order({ pay_price }))).toBe(zero)
  })

  it.each([
    ['0.00', false],
    [0, false],
    ['5.00', true],
  ])('a discount-code reduction of %j shows its row: %s', (coupon_code_discount, shown) => {
    expect(hasCodeDiscount(order({ coupon_code_discount }))).toBe(shown)
  })
})

describe('states', () => {
  it('labels customer countdowns by the line state and the technician ones by the order state', () => {
    const o = order({ status: 5, detail: [{ status: 4 }, { status: 5 }, { status: 6 }] })
    expect(o.detail.map(customerCountdownLabel)).toEqual(['开始倒计时：', '结束倒计时：', undefined])
    expect([20, 5, 4, 6].map((status) => staffCountdownLabel(order({ status })))).toEqual([
      '开始倒计时：',
      '结束倒计时：',
      undefined,
      undefined,
    ])
  })

  it('offers a complaint at 5, 6 and 9 only', () => {
    expect([2, 3, 4, 5, 6, 7, 8, 9, 20].filter((status) => canComplain(order({ status })))).toEqual([5, 6, 9])
  })

  it('keeps the lines the technician sees, and every picture of a refund', () => {
    expect(
      shownLines(
        order({
          detail: [
            { id: 1, is_show: 1 },
            { id: 2, is_show: 0 },
            { id: 3, is_show: '0' },
          ],
        }),
      ),
    ).toHaveLength(1)
    const [refund] = order({ refund: [{ refund_img: 'https://a/1.jpg, https://a/2.jpg,' }] }).refund
    expect(refundPictures(refund)).toEqual(['https://a/1.jpg', 'https://a/2.jpg'])
  })
})
