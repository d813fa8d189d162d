/*
 * Pins which technicians a list answer yields and how a follow flag is read, using hand-written
 * bodies only.
 */
import { describe, expect, it } from 'vitest'
import { favoriteOf, offersItem, staffFrom, staffRowsOf } from './technicians'

describe('which technicians are listed', () => {
  // The ids are split on "," without trimming, so '3, 12' gives '3' and ' 12', and '12' finds no
  // match. With no item given, a non-empty text is enough.
  it.each([
    ['3,12', '12', true],
    ['12', '12', true],
    ['3,112', '12', false],
    ['3, 12', '12', false],
    ['3,12 ', '12', false],
    ['120', '12', false],
    ['', '12', false],
    ['', undefined, false],
    ['5', undefined, true],
  ])('server_ids "%s" with item %s: %s', (server_ids, item, listed) => {
    expect(offersItem({ server_ids }, item)).toBe(listed)
  })

  it('reads the rows of a list answer and keeps the listable ones, whatever else arrives', () => {
    const body = {
      code: 0,
      data: {
        last_page: 1,
        data: [
          { id: 1, nickname: '王雅婷', server_ids: '1,12', distance: '0.4', labels: ['手法专业', 3] },
          { id: 2, nickname: '无项目', server_ids: '' },
          'not a row',
          {
            id: '3',
            nickname: '林浩然',
            server_ids: 12,
            attributes: [{ type: 'label', value: '金牌技师' }, 'x'],
          },
        ],
      },
    }
    // Row 2 falls out for its empty server_ids and the bare text for not being a record; row 3
    // stays because its number 12 is read as the text '12'.
    const rows = staffRowsOf(body, '12')
    expect(rows.map((r) => [r.id, r.nickname])).toEqual([
      [1, '王雅婷'],
      [3, '林浩然'],
    ])
    expect(rows[0]).toMatchObject({
      distance: 0.4,
      labels: ['手法专业', '3'],
      attributes: [],
      service_time: '',
    })
    expect(rows[1].attributes).toEqual([{ type: 'label', value: '金牌技师' }])
    expect(staffRowsOf('<html>502</html>')).toEqual([])
    expect(staffFrom(null)).toMatchObject({ id: 0, nickname: '', server_ids: '', evaluate: 0 })
  })
})

describe('follows as read', () => {
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    [false, false],
    [0, false],
    [undefined, false],
  ])('favorite %j reads as %s', (favorite, following) => {
    // The flag may come as a boolean, a number or numeric text; a missing one reads as not
    // following.
    expect(favoriteOf({ code: 0, data: { favorite } })).toBe(following)
  })
})
