import { computed, ref } from 'vue'
import { defineStore } from 'pinia'
import { tabBar } from '@/runtime/tabBar'
import { LOGIN_TOKEN, UID } from '@/config/storageKeys'
import { cache } from '@/lib/cache'
import { ORDER_TAB_INDEX } from '@/config/tabBar'
import type { JobUserInfo } from '@/api/wire/jobs'
import type { LoginPayload, UserInfo } from '@/api/wire/account'
import type { StaffInfo } from '@/api/wire/workspace'

/** -1 signed out; 0 a cached token awaits the start-up session check; 1 signed in. */
export type LoginState = -1 | 0 | 1

/** Copies the given fields into the held record, so every screen holding it sees the change. */
function mergeInto(target: Record<string, unknown>, fields: object): void {
  for (const [key, value] of Object.entries(fields)) {
    // A "__proto__" key from parsed JSON would replace the record's prototype.
    if (key === '__proto__') continue
    target[key] = value
  }
}

function cachedUid(): number {
  const raw = cache.get(UID)
  const n = typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : raw
  return typeof n === 'number' && Number.isInteger(n) ? n : 0
}

function cachedToken(): string | null {
  const raw = cache.get(LOGIN_TOKEN)
  return typeof raw === 'string' && raw !== '' ? raw : null
}

/**
 * The session store. The state is private to the store: screens read it
 * through the read-only accessors and change it only through the five
 * operations.
 */
export const useAppStore = defineStore('app', () => {
  const token = ref<string | null>(cachedToken())
  const login = ref<LoginState>(token.value ? 0 : -1)
  const userInfo = ref<UserInfo | null>(null)
  const staffInfo = ref<StaffInfo | null>(null)
  const jobUserInfo = ref<JobUserInfo | null>(null)
  const uid = ref<number>(cachedUid())

  function LOGIN(payload: LoginPayload): void {
    login.value = 1
    token.value = payload.token
    userInfo.value = payload.userInfo
    staffInfo.value = payload.staffInfo ?? null
    jobUserInfo.value = payload.jobUserInfo ?? null
    uid.value = payload.userInfo.id
    // The server's `time` is the token's lifetime in seconds from the sign-in;
    // the cache counts it from now. Only the token is written to storage.
    cache.set(LOGIN_TOKEN, payload.token, payload.time)
  }

  function UPDATE_USER(fields: Partial<UserInfo>): void {
    if (userInfo.value) mergeInto(userInfo.value, fields)
  }

  function UPDATE_STAFF(fields: Partial<StaffInfo>): void {
    if (staffInfo.value) mergeInto(staffInfo.value, fields)
  }

  function UPDATE_JOB_USER(record: JobUserInfo): void {
    if (jobUserInfo.value) mergeInto(jobUserInfo.value, record)
    else jobUserInfo.value = record
  }

  function LOGOUT(): void {
    login.value = -1
    token.value = null
    uid.value = 0
    userInfo.value = null
    staffInfo.value = null
    // jobUserInfo is deliberately left as it is.
    tabBar.removeTabBarBadge({ index: ORDER_TAB_INDEX })
    cache.clear(LOGIN_TOKEN)
  }

  return {
    login: computed(() => login.value),
    token: computed(() => token.value),
    userInfo: computed(() => userInfo.value),
    staffInfo: computed(() => staffInfo.value),
    jobUserInfo: computed(() => jobUserInfo.value),
    uid: computed(() => uid.value),
    LOGIN,
    UPDATE_USER,
    UPDATE_STAFF,
    UPDATE_JOB_USER,
    LOGOUT,
  }
})

export type AppStore = ReturnType<typeof useAppStore>
