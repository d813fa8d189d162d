export * from './server.mjs'
