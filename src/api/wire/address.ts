import { api } from '../index'
import { failureOf } from '../failure'
import { asFinite, asList, asNumber, asPositiveId, asRecord, asText, isOk, replyData } from '../readers'

/**
 * Service addresses of the signed-in user (area address): a missing or
 * mistyped field gives an empty value, a record without an id is no record.
 */

/** A service address of the signed-in user. `id` 0 stands for "none chosen". */
export interface Address {
  id: number
  real_name: string
  phone: string
  address: string
  /** The house number. */
  detail: string
  /** 1 the default address, 2 not. */
  is_default: number
  latitude?: number
  longitude?: number
  province?: string
  city?: string
  county?: string
  /** Set by the address book for the default address; never sent to the server. */
  default?: boolean
}

export const NO_ADDRESS: Readonly<Address> = Object.freeze({
  id: 0,
  real_name: '',
  phone: '',
  address: '',
  detail: '',
  is_default: 2,
})

const REGION_FIELDS = ['province', 'city', 'county'] as const

/** An address record, or undefined when the value has no usable id. */
export function addressFrom(value: unknown): Address | undefined {
  const r = asRecord(value)
  const id = asPositiveId(r?.id)
  if (!r || id === undefined) return undefined
  const address: Address = {
    id,
    real_name: asText(r.real_name),
    phone: asText(r.phone),
    address: asText(r.address),
    detail: asText(r.detail),
    is_default: asNumber(r.is_default, 2) === 1 ? 1 : 2,
  }
  const latitude = asFinite(r.latitude)
  const longitude = asFinite(r.longitude)
  if (latitude !== undefined && longitude !== undefined) Object.assign(address, { latitude, longitude })
  for (const key of REGION_FIELDS) {
    const text = asText(r[key])
    if (text !== '') address[key] = text
  }
  if (r.default === true) address.default = true
  return address
}

export function addressListFrom(value: unknown): Address[] {
  return asList(value)
    .map(addressFrom)
    .filter((a): a is Address => a !== undefined)
}

/** `data` of infoByStaffId: the addresses inside and outside the technician's range. */
export function addressGroupsFrom(value: unknown): { available: Address[]; disable: Address[] } {
  const data = asRecord(value)
  return { available: addressListFrom(data?.available), disable: addressListFrom(data?.disable) }
}

/** Whether an address has a position to measure from. */
export function hasPoint(a: { latitude?: number; longitude?: number } | undefined): boolean {
  return a?.latitude !== undefined && a.longitude !== undefined
}

/** `result` inside `data` of getAddressByLocation: the server's reverse look-up of a point. */
export interface ReverseGeocode {
  address: string
  address_component: { street: string; street_number: string }
  formatted_addresses: { standard_address: string; recommend: string }
}

/** The look-up's result, its texts read defensively; undefined when the payload holds none. */
export function reverseGeocodeIn(data: unknown): ReverseGeocode | undefined {
  const result = asRecord(asRecord(data)?.result)
  if (!result) return undefined
  const part = asRecord(result.address_component)
  const names = asRecord(result.formatted_addresses)
  return {
    address: asText(result.address),
    address_component: { street: asText(part?.street), street_number: asText(part?.street_number) },
    formatted_addresses: {
      standard_address: asText(names?.standard_address),
      recommend: asText(names?.recommend),
    },
  }
}

/** The place name of a reverse look-up: the street with number, else the street. */
export function placeNameOf(result: ReverseGeocode): string {
  const part = result.address_component
  return part.street_number !== '' ? part.street_number : part.street
}

/**
 * Asks the server what lies at a point. Resolves with its result, or
 * undefined when a code-0 answer holds none; rejects with the Failure when
 * no answer came or the server refused.
 */
export async function reverseGeocode(
  latitude: number,
  longitude: number,
): Promise<ReverseGeocode | undefined> {
  let body: unknown
  try {
    body = await api.staff.getAddressByLocation.post({ latitude, longitude })
  } catch (reason) {
    throw failureOf(reason)
  }
  if (!isOk(body)) throw failureOf(body)
  return reverseGeocodeIn(replyData(body))
}
