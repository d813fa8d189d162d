/**
 * Hides the middle of a phone number: in the first run of eleven digits the
 * fourth to seventh become "****". A text without eleven digits in a row is
 * returned unchanged.
 */
export function maskPhone(phone: string): string {
  return phone.replace(/\d{11}/, (digits) => `${digits.slice(0, 3)}****${digits.slice(7)}`)
}
