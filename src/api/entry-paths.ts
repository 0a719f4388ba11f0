// The paths of the keys that the entry route (the home tab) and the modules loaded with it call.
// The entry carries only these, so the home's first calls go out at once; the whole registry is a
// chunk of its own (`endpointPaths` in ./index.ts). Each path is the one of the key's feature
// table, and every key those modules call is here (both checked by src/import-graph.test.ts).
import type { EndpointKey } from './registry'

export default {
  post5d6bb7f4c39ab: '/v1/5d6bb7f4c39ab',
  post630592d67ad76: '/v1/6566f0f2d5400',
  post64e6c429dac3e: '/v1/64e6c429dac3e',
  post651d18dea0381: '/v1/651d18dea0381',
  postAdvert: '/v1/5c94aa1a043e7',
  postGetConfig: '/v1/5f802beb5cb06',
  postGetUserInfo: '/v1/5c78c4772da97',
  postKaiguan: '/v1/165fef7834341',
  postMessageNum: '/v1/5ff58503a5ab7',
} satisfies Partial<Record<EndpointKey, string>>
