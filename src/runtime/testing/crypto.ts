import { constants, publicEncrypt } from 'node:crypto'
import type { CryptoModule } from '../crypto'

export interface FakeCrypto extends CryptoModule {
  /** The public keys handed in, in order (the texts are not kept). */
  readonly keys: string[]
  /** From now on every encryption answers false. */
  failing: boolean
}

/**
 * Real RSA PKCS#1 v1.5 through Node, so the in-process sandbox can open what
 * the app sends, and a switch to make the encryptor fail as jsencrypt does.
 */
export function createFakeCrypto(): FakeCrypto {
  const keys: string[] = []
  const fake: FakeCrypto = {
    keys,
    failing: false,
    async rsaEncrypt(publicKeyPem, text) {
      keys.push(publicKeyPem)
      if (fake.failing) return false
      try {
        const key = { key: publicKeyPem, padding: constants.RSA_PKCS1_PADDING }
        return publicEncrypt(key, Buffer.from(text, 'utf8')).toString('base64')
      } catch {
        return false
      }
    },
  }
  return fake
}
