// The test fake of permissions.
import type { PermissionState, PermissionsFacility } from '../types'
import { type Recorder } from './support'

export interface FakePermissions extends PermissionsFacility {
  states: Record<string, PermissionState>
  checkHandler: (name: string) => PermissionState | Promise<PermissionState>
  requestHandler: (names: string[]) => string[] | Promise<string[]>
}

export function createFakePermissions(facility: Recorder): FakePermissions {
  const permState: Pick<FakePermissions, 'states' | 'checkHandler' | 'requestHandler'> = {
    states: {},
    // A name without an entry in `states` is 'undetermined'; once the default request has run for
    // it, it is 'granted'.
    checkHandler: (name) => permState.states[name] ?? 'undetermined',
    // Writes the grants to `states` so that a later check agrees. A replacement handler has to do
    // this itself if check should follow it.
    requestHandler: (names) => {
      for (const n of names) permState.states[n] = 'granted'
      return [...names]
    },
  }
  const permissions = facility('permissions', permState, {
    check: async (name: string) => permState.checkHandler(name),
    request: async (names: string[]) => permState.requestHandler(names),
  })
  return permissions
}
