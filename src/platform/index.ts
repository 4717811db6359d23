import type { Platform } from './types'

export type * from './types'

// The one way the app reaches platform services. main.ts installs the browser
// implementation; tests install the fake (platform/fake) before each case.
export let platform: Platform = undefined as unknown as Platform

export function setPlatform(p: Platform): void {
  platform = p
}
