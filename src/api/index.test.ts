/*
 * Loads the whole registry and checks it, with the customer-service table, for size, frozenness
 * and known paths.
 */
import { expect, it } from 'vitest'
import { endpointPaths, serviceApi } from '@/api'

it('publishes the frozen registry and the customer-service table', async () => {
  const apiUrls = await endpointPaths()
  // An exact count, so a key added to or dropped from the registry changes this number.
  expect(Object.keys(apiUrls)).toHaveLength(190)
  expect(Object.isFrozen(apiUrls) && Object.isFrozen(serviceApi)).toBe(true)
  expect(apiUrls.publicUpdateAPP).toBe('/v1/5fc0cc36bbf08')
  expect(serviceApi).toEqual({
    sendBind: '/v1/63dcd53b8bcaf',
    sendList: '/v1/63ddb5c3b23a2',
    getUinfo: '/v1/63ddb5dfebb5b',
    allMessageNum: '/v1/62bd50a65532f',
  })
})
