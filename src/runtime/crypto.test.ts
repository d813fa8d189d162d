/*
 * Encrypts with the browser module under a fresh key pair from Node and opens the result with
 * node-forge, so the cipher text is proved against a second RSA implementation. Failures must come
 * back as false, without the text reaching the console.
 */
import { generateKeyPairSync } from 'node:crypto'
import forge from 'node-forge'
import { describe, expect, it, vi } from 'vitest'
import { createBrowserCrypto } from './crypto'

/**
 * A 1024-bit key has 128 bytes, of which PKCS#1 v1.5 padding takes at least 11: 117 are left for
 * the text, so the 200 characters below cannot fit.
 */
const { publicKey, privateKey } = generateKeyPairSync('rsa', {
  modulusLength: 1024,
  publicKeyEncoding: { type: 'spki', format: 'pem' },
  privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
})

const open = (base64: string) =>
  forge.pki.privateKeyFromPem(privateKey).decrypt(forge.util.decode64(base64), 'RSAES-PKCS1-V1_5')

describe('RSA in the browser', () => {
  it('encrypts with PKCS#1 v1.5 to base64 that the private key opens, differently each time', async () => {
    const rsa = createBrowserCrypto()
    const first = await rsa.rsaEncrypt(publicKey, '135790')
    const second = await rsa.rsaEncrypt(publicKey, '135790')
    expect(first).toMatch(/^[A-Za-z0-9+/]+=*$/)
    expect(open(first as string)).toBe('135790')
    expect(open(second as string)).toBe('135790')
    // The padding is random, so equal texts must not give equal cipher texts.
    expect(second).not.toBe(first)
  })

  it.each([
    ['a key that is not PEM', 'not a key', '135790'],
    ['a text too long for the key', publicKey, 'x'.repeat(200)],
  ])('answers false, never a cipher text, for %s, and logs no secret', async (_n, key, text) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // the library itself reports a text that is too long
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    expect(await createBrowserCrypto().rsaEncrypt(key, text)).toBe(false)
    // Six characters cover the whole of "135790" and the start of the long text.
    expect(JSON.stringify([warn.mock.calls, error.mock.calls])).not.toContain(text.slice(0, 6))
  })
})
