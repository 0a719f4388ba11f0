// The request layer: the client, its shared instance (every page's `$api`) and the typed calls.
export * from './client'
export * from './instance'
export { injectSession, type RequestSession } from './session'
export { call, tryCall, isOk, type CallOptions, type CallArgs } from './call'
