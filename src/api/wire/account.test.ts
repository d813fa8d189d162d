/*
 * Feeds hand-written bodies to the readers of sign-in results, without network or store. The field
 * cases spread goodData and spoil or replace single fields, so a failure points at the field
 * concerned. loginPayloadOf takes the whole envelope and checks its code first; loginPayloadFrom
 * takes only the `data` inside.
 */
import { describe, expect, it } from 'vitest'
import { loginPayloadFrom, loginPayloadOf, wechatStatusOf } from './account'

const goodData = {
  token: 'tok-1',
  time: 604800,
  userInfo: { id: 1001, nickname: '用户0001', code: 'R1' },
  staffInfo: null,
  jobUserInfo: { user_id: 1001 },
}

describe('loginPayloadOf', () => {
  it('reads a successful sign-in', () => {
    expect(loginPayloadOf({ code: 0, msg: '登录成功', data: goodData })).toEqual(goodData)
  })

  // Token, time and user id are each required. The id 1.5 is a number but fails the integer check,
  // and the token 5 is refused because a token is not converted from a number.
  it.each([
    ['a failure code', { code: 1, msg: '验证码错误', data: goodData }],
    ['a body that is not a Reply', goodData],
    ['no data', { code: 0, msg: '' }],
    ['an empty token', { code: 0, data: { ...goodData, token: '' } }],
    ['a numeric token', { code: 0, data: { ...goodData, token: 5 } }],
    ['no time', { code: 0, data: { ...goodData, time: undefined } }],
    ['no userInfo', { code: 0, data: { ...goodData, userInfo: null } }],
    ['a user without id', { code: 0, data: { ...goodData, userInfo: { nickname: 'x' } } }],
    ['a fractional id', { code: 0, data: { ...goodData, userInfo: { id: 1.5 } } }],
  ])('refuses %s', (_name, body) => {
    expect(loginPayloadOf(body)).toBeUndefined()
  })

  // These two records are optional: anything but a record becomes null, and the sign-in still
  // succeeds.
  it.each([
    ['absent records', { staffInfo: undefined, jobUserInfo: undefined }, null, null],
    ['records of another type', { staffInfo: 'x', jobUserInfo: [1] }, null, null],
    ['records', { staffInfo: { id: 9 }, jobUserInfo: { name: '张三' } }, { id: 9 }, { name: '张三' }],
  ])('reads %s as staffInfo/jobUserInfo', (_name, over, staff, job) => {
    const p = loginPayloadFrom({ ...goodData, ...over })
    expect([p?.staffInfo, p?.jobUserInfo]).toEqual([staff, job])
  })

  // Unlike the token, these are converted: '3600' becomes 3600 and '7' becomes 7.
  it('accepts numeric text for time and id and gives numbers', () => {
    const p = loginPayloadFrom({ ...goodData, time: '3600', userInfo: { id: '7' } })
    expect([p?.time, p?.userInfo.id]).toEqual([3600, 7])
  })
})

// Here `status` must already be a number, so '0' gives undefined; missing texts become "".
describe('wechatStatusOf', () => {
  it.each([
    [
      'a known account',
      { status: 0, openid: 'o1', unionid: 'u1' },
      { status: 0, openid: 'o1', unionid: 'u1', msg: '' },
    ],
    ['a refusal', { status: 1, msg: '授权失败' }, { status: 1, openid: '', unionid: '', msg: '授权失败' }],
    ['a Reply without status', { code: 0, msg: '', data: {} }, undefined],
    ['a text status', { status: '0' }, undefined],
    ['an HTML page', '<html></html>', undefined],
  ])('%s', (_name, body, want) => {
    expect(wechatStatusOf(body)).toEqual(want)
  })
})
