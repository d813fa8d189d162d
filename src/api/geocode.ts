import { api } from './index'
import { failureOf } from './failure'
import { asRecord, asText, isOk, replyData } from './readers'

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
