/** 1 verify before a withdrawal, 2 set a first password, 5 set a new one after the SMS re-check. */
export type KeyboardMode = 1 | 2 | 5

/** The entry under a one-time key, as a verification or a store sent it. */
export interface VerifiedPassword {
  /** Base64 RSA cipher text. */
  encryptedPassword: string
  keyId: string | number
}

/** What the keyboard reports once the server accepted the password. */
export interface KeyboardSubmit {
  type: 'check'
  verify: true
  data: VerifiedPassword
}
