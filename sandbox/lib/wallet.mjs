// @ts-check
/**
 * The wallet's side of the sandbox: one-time RSA keys for the payment
 * password, the stored passwords (as salted hashes), the last successful
 * password and SMS checks per user.
 *
 * Keys are made with Node's own generator; the cipher texts are opened with
 * node-forge, since Node 20's privateDecrypt refuses PKCS#1 v1.5 padding.
 */
import { createHash, generateKeyPairSync, randomBytes, timingSafeEqual } from 'node:crypto'
import forge from 'node-forge'

/** @typedef {import('../server.mjs').SandboxState} SandboxState */

/** @typedef {import('../server.mjs').WalletState} WalletState */

/** A key, a passed password check or a passed SMS check is good for this long. */
export const WALLET_GRANT_MS = 10 * 60 * 1000
// Small keys keep every test quick; the padding and the encoding are what the app relies on.
const KEY_BITS = 1024

/**
 * @param {SandboxState} state
 * @returns {WalletState}
 */
export function walletOf(state) {
  return state.wallet
}

/**
 * A fresh key pair for one password operation of the user; the private half stays here.
 * @param {SandboxState} state
 * @param {number} userId
 * @param {number} now
 */
export function issueKey(state, userId, now) {
  const { publicKey, privateKey } = generateKeyPairSync('rsa', {
    modulusLength: KEY_BITS,
    publicKeyEncoding: { type: 'spki', format: 'pem' },
    privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
  })
  const keyId = randomBytes(8).toString('hex')
  walletOf(state).keys[keyId] = { user_id: userId, private_key: privateKey, issued_at: now }
  return { keyId, publicKey }
}

/**
 * Opens a base64 cipher text with the user's key of that id. The key is used
 * up either way. Null when the key is unknown, another user's or too old, or
 * the text does not open.
 * @param {SandboxState} state
 * @param {number} userId
 * @param {unknown} keyId
 * @param {unknown} cipherText
 * @param {number} now
 * @returns {string | null}
 */
export function openWithKey(state, userId, keyId, cipherText, now) {
  const keys = walletOf(state).keys
  const id = typeof keyId === 'string' || typeof keyId === 'number' ? String(keyId) : ''
  if (!Object.hasOwn(keys, id)) return null
  const key = keys[id]
  delete keys[id]
  if (key.user_id !== userId || now - key.issued_at > WALLET_GRANT_MS) return null
  if (typeof cipherText !== 'string' || !/^[A-Za-z0-9+/]+={0,2}$/.test(cipherText)) return null
  try {
    const privateKey = forge.pki.privateKeyFromPem(key.private_key)
    const bytes = privateKey.decrypt(forge.util.decode64(cipherText), 'RSAES-PKCS1-V1_5')
    return forge.util.decodeUtf8(bytes)
  } catch {
    return null
  }
}

/**
 * @param {string} salt
 * @param {string} password
 */
const digest = (salt, password) => createHash('sha256').update(`${salt}:${password}`).digest('hex')

/**
 * @param {SandboxState} state
 * @param {number} userId
 */
export function hasPassword(state, userId) {
  return Object.hasOwn(walletOf(state).passwords, String(userId))
}

/**
 * @param {SandboxState} state
 * @param {number} userId
 * @param {string} password
 */
export function setPassword(state, userId, password) {
  const salt = randomBytes(8).toString('hex')
  walletOf(state).passwords[String(userId)] = { salt, hash: digest(salt, password) }
}

/**
 * @param {SandboxState} state
 * @param {number} userId
 * @param {string} password
 */
export function passwordMatches(state, userId, password) {
  const stored = walletOf(state).passwords[String(userId)]
  if (!stored) return false
  return timingSafeEqual(Buffer.from(stored.hash, 'hex'), Buffer.from(digest(stored.salt, password), 'hex'))
}
