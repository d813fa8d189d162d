// @ts-check
export * from './server.mjs'
