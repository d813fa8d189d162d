import { api } from '@/api'
import { publicKeyOf } from '@/api/wire/wallet'
import type { AppHarness } from './harness'

// The sandbox accounts by their withdrawal accounts: 1 林晓雨 has Alipay only,
// 2 陈静怡 Alipay and WeChat, 3 赵子墨 none.
export const CUSTOMER_ID = 1
export const TECHNICIAN_ID = 2
export const JOB_SEEKER_ID = 3

/** Encrypts the digits under a fresh key, as the keyboard does. */
export async function encrypted(app: AppHarness, digits: string) {
  const key = publicKeyOf(await api.common.makePublicKey.get())
  if (!key) throw new Error('no key')
  const cipher = await app.crypto.rsaEncrypt(key.publicKey, digits)
  if (cipher === false) throw new Error('no cipher text')
  return { password: cipher, keyId: key.keyId }
}

/** Stores a first payment password for the signed-in user on the sandbox. */
export async function storePassword(app: AppHarness, digits: string) {
  const c = await encrypted(app, digits)
  await api.user.updatePassword.post({ new_password: c.password, key_id: c.keyId, code: '' })
  app.sandbox.clearRequests()
  app.crypto.keys.length = 0
}

/** Whether the sandbox takes these digits as the signed-in user's password. */
export async function passwordIs(app: AppHarness, digits: string): Promise<boolean> {
  const body = (await api.user.verifyPassword.post(await encrypted(app, digits))) as { code?: number }
  return body.code === 0
}
