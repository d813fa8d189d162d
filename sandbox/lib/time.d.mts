/** The server's display text of a moment, in China time: "2026-11-02 10:20:00". */
export function chinaTime(ms: number): string
/** The day (China time) that the seed files are written as of. */
export const SEED_DAY: string
/** 08:00 China time on the seed day: the moment tests run the sandbox at. */
export const SEED_NOW: number
/** The number of the China-time day of a moment (days since 1970-01-01). */
export function chinaDayNumber(ms: number): number
/** A clock that starts at `start` and runs on with the machine's. */
export function runningFrom(start: number): () => number
/** The date text moved by whole days, its time of day kept; other texts unchanged. */
export function shiftDateText(text: string, days: number): string
/** Moves every date text inside `value` (records and lists, in place) by `days`. */
export function shiftSeedDates(value: unknown, days: number): void
