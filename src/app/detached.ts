import { platform } from '@/platform'

/**
 * Runs a call whose outcome nobody waits for; neither a throw nor a rejection may
 * escape. A rejection is a failed request (the request layer has logged it) or a
 * dismissed dialog; a throw is a fault in the called code, so it is logged as `what`.
 */
export function detached(what: string, call: () => unknown): void {
  try {
    const result = call()
    if (result instanceof Promise) result.catch(() => {})
  } catch (e) {
    platform.log.log(__SOURCE__, what + ' failed', e)
  }
}
