/*
 * Compares the exported settings with the build's environment and checks switching the API host at
 * run time. `setApiOrigin` changes module-wide state, so the original origin is restored after
 * each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import * as config from './index'
import { BASE_URL, CLIENT_MARKER, HEADER, MEDIA_URL, MINIPROGRAM_ID, TOKEN, setApiOrigin } from './index'
import { EXPIRES_TIME, LOGIN_TOKEN, UID, USER_INFO } from './storageKeys'

/**
 * A copy of the string taken at load; the imported `BASE_URL` itself changes with each
 * `setApiOrigin` call.
 */
const buildOrigin = BASE_URL

afterEach(() => setApiOrigin(buildOrigin))

describe('config', () => {
  it('takes the hosts and the client marker from the build settings', () => {
    expect(BASE_URL).toBe(new URL(import.meta.env.VITE_API_HOST).origin)
    expect(MEDIA_URL).toBe(new URL(import.meta.env.VITE_MEDIA_HOST).origin)
    expect(CLIENT_MARKER).toBe(import.meta.env.VITE_CLIENT_MARKER)
    expect(MINIPROGRAM_ID).toBe(import.meta.env.VITE_MINIPROGRAM_ID)
  })

  it('has exactly the two default headers and names the token header', () => {
    expect(HEADER).toEqual({ 'Content-type': 'application/json', 'X-CSRF-TOKEN': CLIENT_MARKER })
    expect(Object.isFrozen(HEADER)).toBe(true)
    expect(TOKEN).toBe('Authorization')
  })

  // A bare host gets https and keeps its port; plain http is accepted only for loopback hosts.
  it.each([
    ['api.example.com', 'https://api.example.com'],
    ['api.example.com:8443', 'https://api.example.com:8443'],
    ['http://127.0.0.1:4555', 'http://127.0.0.1:4555'],
    ['http://localhost:9', 'http://localhost:9'],
  ])('setApiOrigin(%s) points BASE_URL at %s for every importer', (setting, origin) => {
    setApiOrigin(setting)
    // Read through the module namespace, a live binding, so the reassigned value is visible.
    expect(config.BASE_URL).toBe(origin)
  })

  // Parsing throws before the assignment, so a refused setting leaves `BASE_URL` untouched.
  it.each(['http://api.example.com', 'ftp://127.0.0.1', 'https://api.example.com/path', ''])(
    'refuses the unsafe or malformed origin "%s" and keeps the old one',
    (setting) => {
      expect(() => setApiOrigin(setting)).toThrow()
      expect(config.BASE_URL).toBe(buildOrigin)
    },
  )
})

describe('storage keys', () => {
  it('are the keys the session is stored under', () => {
    expect([LOGIN_TOKEN, UID, USER_INFO, EXPIRES_TIME]).toEqual([
      'login_token',
      'uid',
      'user_info',
      'expires_time',
    ])
  })
})
