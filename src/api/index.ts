import { operations, type AreaName, type CallName, type Operations } from './operations'
import { request, type RequestEntry } from './request'

/**
 * An operation as screens call it: one optional parameter object, forwarded
 * untouched, and the body exactly as `request` yields it.
 */
export type Operation = (params?: object) => Promise<unknown>

type Row = Operations[number]

/** The operations of one area; each offers only its own call name. */
export type AreaApi<A extends AreaName> = {
  readonly [R in Extract<Row, { area: A }> as R['key']]: { readonly [C in R['call']]: Operation }
}

export type Api = { readonly [A in AreaName]: AreaApi<A> }

const ENTRY_OF_METHOD: Record<Row['method'], RequestEntry> = {
  GET: request.get,
  POST: request.post,
}

function operationOf(row: Row): Operation {
  const send = ENTRY_OF_METHOD[row.method]
  if ('dropsParams' in row && row.dropsParams) return () => send(row.path)
  return (params?: object) => send(row.path, params)
}

function buildApi(): Api {
  const areas: Record<string, Record<string, Partial<Record<CallName, Operation>>>> = {}
  for (const row of operations) {
    const area = (areas[row.area] ??= {})
    area[row.key] = Object.freeze({ [row.call]: operationOf(row) })
  }
  for (const name of Object.keys(areas)) Object.freeze(areas[name])
  return Object.freeze(areas) as unknown as Api
}

/** The API client: `api.<area>.<key>.<call>(params)`. */
export const api: Api = buildApi()

export { request } from './request'
export type { TransportFailure } from './request'
