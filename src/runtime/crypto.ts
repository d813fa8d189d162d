import { slot } from './swap'

export interface CryptoModule {
  /**
   * RSA with PKCS#1 v1.5 padding under a PEM public key; the cipher text in
   * base64, or false when the key or the text cannot be used. Never rejects.
   */
  rsaEncrypt(publicKeyPem: string, text: string): Promise<string | false>
}

/** The browser's encryptor. The RSA library is a chunk of its own, fetched on first use. */
export function createBrowserCrypto(): CryptoModule {
  return {
    async rsaEncrypt(publicKeyPem, text) {
      try {
        const { JSEncrypt } = await import('jsencrypt')
        const encryptor = new JSEncrypt()
        encryptor.setPublicKey(publicKeyPem)
        const result = encryptor.encrypt(text)
        return typeof result === 'string' && result !== '' ? result : false
      } catch (err) {
        // The text is a secret: only the kind of failure is told.
        console.warn('[crypto] RSA encryption failed', err instanceof Error ? err.name : typeof err)
        return false
      }
    },
  }
}

export const cryptoSlot = slot<CryptoModule>(createBrowserCrypto())
export const crypto = cryptoSlot.api
