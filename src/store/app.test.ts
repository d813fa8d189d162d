import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { isReactive, reactive, toRaw } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryStorage, storage, storageSlot } from '@/runtime/storage'
import { createTabBar, tabBarSlot, type TabBarStyle } from '@/runtime/tabBar'
import type { LoginPayload, UserInfo } from '@/api/wire/account'
import { useAppStore } from './app'

const NOW = new Date('2026-05-04T10:00:00Z').getTime()

function user(over: Partial<UserInfo> = {}): UserInfo {
  return {
    id: 1001,
    nickname: '用户0001',
    avatar: 'https://cdn.example.com/a.png',
    phone: '13800000001',
    balance: '128.50',
    alipay_name: '',
    alipay_code: '',
    register_time: '2026-01-02 10:20:00',
    last_visit_time: '2026-05-01 08:00:00',
    code: 'R1001',
    ...over,
  }
}

function payload(over: Partial<LoginPayload> = {}): LoginPayload {
  return { token: 'tok-new', time: 604800, userInfo: user(), staffInfo: null, jobUserInfo: null, ...over }
}

let mem: ReturnType<typeof createMemoryStorage>
let tabs: { visible: boolean; badges: Record<number, string>; style: TabBarStyle }

function freshStore(stored: Record<string, unknown> = {}) {
  mem = createMemoryStorage(stored)
  storageSlot.use(mem)
  setActivePinia(createPinia())
  return useAppStore()
}

beforeEach(() => {
  vi.useFakeTimers({ now: NOW })
  tabs = reactive({ visible: true, badges: { 2: '3' } as Record<number, string>, style: {} })
  tabBarSlot.use(createTabBar(tabs))
})
afterEach(() => vi.useRealTimers())

describe('session store at creation', () => {
  it.each([
    { stored: {}, login: -1, token: null, uid: 0 },
    { stored: { login_token: 'tok-1' }, login: 0, token: 'tok-1', uid: 0 },
    { stored: { login_token: 'tok-1', uid: 7 }, login: 0, token: 'tok-1', uid: 7 },
    { stored: { uid: 7 }, login: -1, token: null, uid: 7 },
    { stored: { login_token: '' }, login: -1, token: null, uid: 0 },
    { stored: { login_token: 'tok-1', login_token__expires_at: NOW - 1 }, login: -1, token: null, uid: 0 },
    { stored: { login_token: 'tok-1', login_token__expires_at: NOW + 1 }, login: 0, token: 'tok-1', uid: 0 },
  ])('with storage $stored: login $login, token $token, uid $uid', ({ stored, login, token, uid }) => {
    const store = freshStore(stored)
    expect([store.login, store.token, store.uid]).toEqual([login, token, uid])
    expect([store.userInfo, store.staffInfo, store.jobUserInfo]).toEqual([null, null, null])
  })

  it('offers the six fields and exactly the five operations', () => {
    const store = freshStore()
    const own = Object.keys(store).filter((k) => !k.startsWith('$') && !k.startsWith('_'))
    expect(own.sort()).toEqual(
      [
        'LOGIN',
        'LOGOUT',
        'UPDATE_JOB_USER',
        'UPDATE_STAFF',
        'UPDATE_USER',
        'jobUserInfo',
        'login',
        'staffInfo',
        'token',
        'uid',
        'userInfo',
      ].sort(),
    )
  })

  it('does not let a screen write a field past the operations', () => {
    const store = freshStore({ login_token: 'tok-1' })
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // @ts-expect-error the accessors are read-only
    store.token = 'forged'
    // @ts-expect-error the accessors are read-only
    store.login = 1
    expect([store.token, store.login]).toEqual(['tok-1', 0])
    warn.mockRestore()
  })
})

describe('lifecycle of login', () => {
  type Step = 'LOGIN' | 'LOGOUT'
  it.each<{ stored: Record<string, unknown>; steps: Step[]; states: number[] }>([
    { stored: {}, steps: ['LOGIN', 'LOGOUT', 'LOGIN'], states: [-1, 1, -1, 1] },
    { stored: { login_token: 't' }, steps: ['LOGIN', 'LOGOUT'], states: [0, 1, -1] },
    { stored: { login_token: 't' }, steps: ['LOGOUT', 'LOGOUT'], states: [0, -1, -1] },
    { stored: {}, steps: ['LOGIN', 'LOGIN'], states: [-1, 1, 1] },
  ])('from storage $stored through $steps', ({ stored, steps, states }) => {
    const store = freshStore(stored)
    const seen = [store.login as number]
    for (const step of steps) {
      if (step === 'LOGIN') store.LOGIN(payload())
      else store.LOGOUT()
      seen.push(store.login)
    }
    expect(seen).toEqual(states)
  })

  it('a restart after LOGIN resumes with the cached token until its lifetime ends', () => {
    freshStore().LOGIN(payload({ time: 3600 }))
    setActivePinia(createPinia())
    expect([useAppStore().login, useAppStore().token]).toEqual([0, 'tok-new'])
    vi.setSystemTime(NOW + 3600_000)
    setActivePinia(createPinia())
    expect([useAppStore().login, useAppStore().token]).toEqual([-1, null])
  })
})

describe('LOGIN', () => {
  it('with null staffInfo and jobUserInfo holds none of them, copies the id and writes only the token', () => {
    const store = freshStore()
    store.LOGIN(payload({ userInfo: user({ id: 2024 }) }))
    expect(store.login).toBe(1)
    expect(store.token).toBe('tok-new')
    expect(store.uid).toBe(2024)
    expect(store.userInfo?.nickname).toBe('用户0001')
    expect([store.staffInfo, store.jobUserInfo]).toEqual([null, null])
    expect(mem.dump()).toEqual({ login_token: 'tok-new', login_token__expires_at: NOW + 604800_000 })
    expect(storage.get('login_token')).toBe('tok-new')
  })

  it('keeps the technician record and the job profile it is given', () => {
    const store = freshStore()
    store.LOGIN(payload({ staffInfo: { id: 9, status: 1 }, jobUserInfo: { user_id: 1001, name: '张三' } }))
    expect(store.staffInfo).toEqual({ id: 9, status: 1 })
    expect(store.jobUserInfo).toEqual({ user_id: 1001, name: '张三' })
  })
})

describe('UPDATE_USER and UPDATE_STAFF', () => {
  it.each(['UPDATE_USER', 'UPDATE_STAFF'] as const)('%s changes nothing while no record is held', (op) => {
    const store = freshStore()
    store.LOGIN(payload({ staffInfo: null }))
    store.LOGOUT()
    store[op]({ nickname: 'x' })
    expect([store.userInfo, store.staffInfo]).toEqual([null, null])
  })

  it('UPDATE_USER merges into the held record in place', () => {
    const store = freshStore()
    store.LOGIN(payload())
    const held = store.userInfo
    store.UPDATE_USER({ nickname: '新昵称', avatar: 'https://cdn.example.com/b.png' })
    expect(store.userInfo).toBe(held)
    expect(held).toMatchObject({
      id: 1001,
      phone: '13800000001',
      nickname: '新昵称',
      avatar: 'https://cdn.example.com/b.png',
    })
  })

  it('UPDATE_STAFF merges into the held technician record in place', () => {
    const store = freshStore()
    store.LOGIN(payload({ staffInfo: { id: 9, status: 1, auto_poi: 0 } }))
    const held = store.staffInfo
    store.UPDATE_STAFF({ auto_poi: 1 })
    expect(store.staffInfo).toBe(held)
    expect(held).toEqual({ id: 9, status: 1, auto_poi: 1 })
  })

  it('a "__proto__" field from parsed JSON does not change the record\'s prototype', () => {
    const store = freshStore()
    store.LOGIN(payload())
    store.UPDATE_USER(JSON.parse('{"__proto__": {"polluted": true}, "nickname": "n"}') as Partial<UserInfo>)
    expect(Object.getPrototypeOf(toRaw(store.userInfo))).toBe(Object.prototype)
    expect((store.userInfo as Record<string, unknown>).polluted).toBeUndefined()
    expect(store.userInfo?.nickname).toBe('n')
  })
})

describe('UPDATE_JOB_USER', () => {
  it('stores the given record while none is held, then merges into it', () => {
    const store = freshStore()
    const first = { resume: '[]' }
    store.UPDATE_JOB_USER(first)
    expect(toRaw(store.jobUserInfo)).toBe(first)
    store.UPDATE_JOB_USER({ name: '李四', city: '北京' })
    expect(store.jobUserInfo).toEqual({ resume: '[]', name: '李四', city: '北京' })
    expect(isReactive(store.jobUserInfo)).toBe(true)
  })

  it('merges into the profile of the sign-in', () => {
    const store = freshStore()
    store.LOGIN(payload({ jobUserInfo: { user_id: 1001, name: '张三', resume: '[]' } }))
    store.UPDATE_JOB_USER({ resume: '[{"url":"u"}]' })
    expect(store.jobUserInfo).toEqual({ user_id: 1001, name: '张三', resume: '[{"url":"u"}]' })
  })
})

describe('LOGOUT', () => {
  it('signs out, keeps the job profile, sets uid 0, removes the order badge and clears the cached token', () => {
    const store = freshStore({ cate_id: 14, uid: 1001 })
    store.LOGIN(payload({ staffInfo: { id: 9 }, jobUserInfo: { user_id: 1001, name: '张三' } }))
    const job = store.jobUserInfo
    tabs.badges = { 1: '1', 2: '3' }
    store.LOGOUT()
    expect([store.login, store.token, store.uid, store.userInfo, store.staffInfo]).toEqual([
      -1,
      null,
      0,
      null,
      null,
    ])
    expect(store.jobUserInfo).toBe(job)
    expect(tabs.badges).toEqual({ 1: '1' })
    expect(mem.dump()).toEqual({ cate_id: 14, uid: 1001 })
  })
})
