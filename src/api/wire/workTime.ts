import { asList, asNumber, asRecord, asText, replyData } from '../readers'

/**
 * The technician's working hours as the work-time answers deliver them,
 * slot by slot: a missing or odd field reads as not bookable.
 */

/** A slot of the technician's working hours. */
export interface TimeSlot {
  time: string
  /** 1 bookable, 0 not bookable, 2 marked as not working, 3 booked. */
  type: number
  /** 1 bookable. */
  can: number
  /** The not-working mark's id (type 2). */
  id: unknown
}

export function slotOf(value: unknown): TimeSlot {
  const r = asRecord(value)
  return {
    time: asText(r?.time),
    type: asNumber(r?.type, NaN),
    can: asNumber(r?.can, NaN),
    id: r?.id,
  }
}

/** A work-time answer as the customer's screens read it: the offered day labels and the asked day's slots. */
export function workTimeOf(body: unknown): { datas: string[]; times: TimeSlot[] } {
  const data = asRecord(replyData(body))
  return {
    datas: asList(data?.datas)
      .map(asText)
      .filter((label) => label !== ''),
    times: asList(data?.times).map(slotOf),
  }
}

/** The payload of a work-time answer, which must be a record; undefined otherwise. */
export function workTimeIn(data: unknown): { datas: string[]; times: TimeSlot[] } | undefined {
  const r = asRecord(data)
  return r && { datas: asList(r.datas).map(asText), times: asList(r.times).map(slotOf) }
}
