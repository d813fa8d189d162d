import type { TimeSlot } from '@/api/booking'

/** What the service-time popup tells its screen: a chosen slot (with its day), or that it was closed. */
export type ServiceTimeEvent = { type: 'confirm'; data: TimeSlot } | { type: 'colse'; data: 0 }
