/**
 * The one Geolocation watch of the app. Chromium answers only the first of several
 * requests that run together: a getCurrentPosition made while a watch runs, or a second
 * watch, never gets a fix. So every one-shot and every watch of the app reads this one.
 *
 * - The watch starts with the first request and stays while anything needs it; with no
 *   subscriber and no waiting one-shot it is cleared LINGER_MS later, so back-to-back
 *   one-shots of one flow (a grab, then the position post) don't start it anew.
 * - A one-shot is answered from the latest fix when it is recent; else it waits for the
 *   next one, up to its time-out. A browser reports a watch only when the position
 *   changes, so for that next fix the watch is started again: a new watch is answered
 *   with the current position at once.
 * - An error clears the latest fix and reaches whoever waits; a refusal also ends the
 *   watch, which would never report again.
 */

/** A fix this young is the rider's position: one tick of the 5 s position stream, ~50 m at riding speed. */
export const RECENT_MS = 5000
/** How long the watch outlives its last user. */
export const LINGER_MS = 10000
/** How long a one-shot waits for a fix. */
export const ONE_SHOT_TIMEOUT_MS = 15000

const PERMISSION_DENIED = 1
const TIMEOUT = 3

export interface FixListener {
  onFix(coords: GeolocationCoordinates): void
  onError(code: number): void
}

/** What the watch last said: a fix (with when it came) or an error code; null before anything. */
export type LastReport = { coords: GeolocationCoordinates; at: number } | { code: number } | null

export interface SharedGeolocation {
  /** A recent fix, or the next one; rejects with the Geolocation error code. */
  current(): Promise<GeolocationCoordinates>
  /** Every fix and error from now on (a recent fix at once); the function ends the subscription. */
  subscribe(listener: FixListener): () => void
  last(): LastReport
}

interface Waiter {
  resolve(coords: GeolocationCoordinates): void
  reject(code: number): void
  timer: ReturnType<typeof setTimeout>
}

export function createSharedGeolocation(geolocation: Geolocation): SharedGeolocation {
  let watchId: number | null = null
  // Started (or started again) and not yet answered: a fix is on its way.
  let answerPending = false
  let latest: { coords: GeolocationCoordinates; at: number } | null = null
  let lastError: number | null = null
  let lingerTimer: ReturnType<typeof setTimeout> | null = null
  const listeners = new Set<FixListener>()
  const waiters = new Set<Waiter>()

  const isRecent = (fix: typeof latest): fix is NonNullable<typeof latest> => fix !== null && Date.now() - fix.at <= RECENT_MS

  function stopWatch(): void {
    if (watchId !== null) geolocation.clearWatch(watchId)
    watchId = null
    answerPending = false
  }

  function cancelLinger(): void {
    if (lingerTimer !== null) clearTimeout(lingerTimer)
    lingerTimer = null
  }

  /** Once nothing needs the watch, it ends a little later. */
  function lingerIfUnused(): void {
    cancelLinger()
    if (watchId === null || listeners.size > 0 || waiters.size > 0) return
    lingerTimer = setTimeout(() => {
      lingerTimer = null
      if (listeners.size === 0 && waiters.size === 0) stopWatch()
    }, LINGER_MS)
  }

  function onPosition(position: GeolocationPosition): void {
    answerPending = false
    latest = { coords: position.coords, at: Date.now() }
    lastError = null
    for (const waiter of [...waiters]) settle(waiter).resolve(position.coords)
    for (const listener of [...listeners]) listener.onFix(position.coords)
    lingerIfUnused()
  }

  function onError(error: GeolocationPositionError): void {
    answerPending = false
    latest = null
    lastError = error.code
    if (error.code === PERMISSION_DENIED) stopWatch()
    for (const waiter of [...waiters]) settle(waiter).reject(error.code)
    for (const listener of [...listeners]) listener.onError(error.code)
    lingerIfUnused()
  }

  function settle(waiter: Waiter): Waiter {
    clearTimeout(waiter.timer)
    waiters.delete(waiter)
    return waiter
  }

  /** Makes the browser report the current position: starts the watch, or starts it again. */
  function askForFix(): void {
    cancelLinger()
    if (answerPending) return
    if (watchId !== null) geolocation.clearWatch(watchId)
    answerPending = true
    watchId = geolocation.watchPosition(onPosition, onError, { enableHighAccuracy: true, maximumAge: 0 })
  }

  return {
    current() {
      const fix = latest
      if (isRecent(fix)) {
        lingerIfUnused()
        return Promise.resolve(fix.coords)
      }
      return new Promise<GeolocationCoordinates>((resolve, reject) => {
        const waiter: Waiter = {
          resolve,
          reject,
          timer: setTimeout(() => {
            settle(waiter).reject(TIMEOUT)
            lingerIfUnused()
          }, ONE_SHOT_TIMEOUT_MS)
        }
        waiters.add(waiter)
        askForFix()
      })
    },

    subscribe(listener) {
      // A listener of its own, so one function subscribed twice ends each subscription apart.
      const own: FixListener = { onFix: (c) => listener.onFix(c), onError: (code) => listener.onError(code) }
      listeners.add(own)
      const fix = latest
      if (isRecent(fix)) {
        cancelLinger()
        if (watchId === null) askForFix()
        else queueMicrotask(() => listeners.has(own) && own.onFix(fix.coords))
      } else {
        askForFix()
      }
      return () => {
        if (!listeners.delete(own)) return
        lingerIfUnused()
      }
    },

    last() {
      if (latest) return { ...latest }
      return lastError === null ? null : { code: lastError }
    }
  }
}
