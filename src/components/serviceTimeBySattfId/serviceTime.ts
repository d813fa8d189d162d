import type { TimeSlot } from '@/api/wire/workTime'

/** A slot the popup hands back, with the label of the day it belongs to. */
export type ChosenSlot = TimeSlot & { dayType: string }

/** What the service-time popup tells its screen: a chosen slot (with its day), or that it was closed. */
export type ServiceTimeEvent = { type: 'confirm'; data: ChosenSlot } | { type: 'colse'; data: 0 }
