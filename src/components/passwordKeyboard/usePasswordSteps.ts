import { api } from '@/api'
import { ask, failureOf, failureText, send } from '@/api/failure'
import { isOk, isReply, replyMsg } from '@/api/readers'
import { publicKeyOf } from '@/api/wire/wallet'
import { crypto } from '@/runtime/crypto'
import { ui } from '@/runtime/ui'
import { useOneRun } from '@/lib/oneRun'
import type { VerifiedPassword } from './keyboard'

/** How a server step ended: done, or not done and whether the server turned the digits down. */
export type StepResult<T> = { done: true; value: T } | { done: false; turnedDown: boolean }

const publicKeyFrom = (data: unknown) => publicKeyOf({ code: 0, data })

/**
 * The keyboard's server steps: the verification of an entry and the store
 * of a new one. Digits never leave in clear: each step carries them
 * encrypted under a fresh one-time key. `tell` shows what went wrong.
 */
export function usePasswordSteps(tell: (text: string) => void) {
  // A verification or a store is on its way: keys do nothing meanwhile.
  const { running: busy, run } = useOneRun()

  /**
   * The entry under a fresh one-time key; undefined when the encryptor fails.
   * A key the server does not give rejects with its failure.
   */
  async function getEncryptedPassword(entry: string): Promise<VerifiedPassword | undefined> {
    const key = await ask(api.common.makePublicKey.get(), publicKeyFrom)
    const encryptedPassword = await crypto.rsaEncrypt(key.publicKey, entry)
    if (encryptedPassword === false) {
      tell('安全密码加密失败，请重试')
      return undefined
    }
    return { encryptedPassword, keyId: key.keyId }
  }

  /**
   * Runs one server step with the busy indicator up and the keys locked. A
   * failure is told (the server's `msg`, else `fallback`) and answers
   * undefined.
   */
  async function whileBusy<T>(
    title: string | undefined,
    fallback: string,
    work: () => Promise<T | undefined>,
  ): Promise<T | undefined> {
    return run(async () => {
      ui.showLoading({ title, mask: true })
      try {
        return await work()
      } catch (reason) {
        tell(failureText(reason, fallback))
        return undefined
      } finally {
        ui.hideLoading()
      }
    })
  }

  /** Verifies the entry; done with the password as the verification sent it. */
  async function verify(entry: string): Promise<StepResult<VerifiedPassword>> {
    // The server turned these digits down (rather than not answering them).
    let turnedDown = false
    const verified = await whileBusy('校验安全密码中', '操作失败', async () => {
      const encrypted = await getEncryptedPassword(entry)
      if (!encrypted) return undefined
      try {
        await send(
          api.user.verifyPassword.post({ password: encrypted.encryptedPassword, keyId: encrypted.keyId }),
        )
      } catch (reason) {
        turnedDown = failureOf(reason).failure === 'refused'
        throw reason
      }
      return encrypted
    })
    return verified ? { done: true, value: verified } : { done: false, turnedDown }
  }

  /** Stores the entry as the new password, with the SMS code of a re-check; done with the server's message. */
  async function store(entry: string, smsCode: string): Promise<StepResult<string>> {
    let turnedDown = false
    const body = await whileBusy(undefined, '保存失败', async () => {
      const encrypted = await getEncryptedPassword(entry)
      if (!encrypted) return undefined
      const answer = await api.user.updatePassword.post({
        new_password: encrypted.encryptedPassword,
        key_id: encrypted.keyId,
        code: smsCode,
      })
      if (!isOk(answer)) {
        turnedDown = isReply(answer)
        throw answer
      }
      return answer
    })
    return body === undefined ? { done: false, turnedDown } : { done: true, value: replyMsg(body) }
  }

  return { busy, verify, store }
}
