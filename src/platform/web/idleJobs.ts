// Work nobody waits for (preloads after the first screen): one job at a time, each in an
// idle moment of its own, and only once the rider has left the screen alone for a while.
// A tap or a keystroke then never queues behind one; a rider who keeps typing holds the
// jobs back up to a limit, past which they run all the same (still one per task).

/** Input this recent holds the next job back. */
export const QUIET_MS = 400
/** No job waits longer than this after it was queued. */
export const IDLE_WAIT_MAX_MS = 3000

export interface IdleJobs {
  /** Runs `job` in a later idle moment, after the jobs queued before it; resolves with its result. */
  add<T>(job: () => T | Promise<T>): Promise<T>
}

interface Queued {
  run(): void
  queuedAt: number
}

interface IdleDeadline {
  timeRemaining(): number
}

type IdleRequest = (cb: (deadline: IdleDeadline) => void, options: { timeout: number }) => number

const INPUT_EVENTS = ['pointerdown', 'touchstart', 'keydown', 'input'] as const

export function createIdleJobs(now: () => number = () => performance.now()): IdleJobs {
  const queue: Queued[] = []
  let lastInput = -Infinity
  let scheduled = false
  const noteInput = () => (lastInput = now())
  for (const type of INPUT_EVENTS) addEventListener(type, noteInput, { capture: true, passive: true })

  const idle: IdleRequest =
    typeof requestIdleCallback === 'function' ? (cb, options) => requestIdleCallback(cb, options) : (cb) => window.setTimeout(() => cb({ timeRemaining: () => 0 }), 0)
  const inputPending = (): boolean => {
    const scheduling = (navigator as { scheduling?: { isInputPending?: () => boolean } }).scheduling
    return typeof scheduling?.isInputPending === 'function' && scheduling.isInputPending()
  }

  function schedule(): void {
    const next = queue[0]
    if (scheduled || !next) return
    scheduled = true
    const due = next.queuedAt + IDLE_WAIT_MAX_MS
    const quietFrom = Math.max(next.queuedAt, lastInput) + QUIET_MS
    const wait = Math.min(quietFrom, due) - now()
    if (wait > 0) {
      window.setTimeout(() => {
        scheduled = false
        schedule()
      }, wait)
      return
    }
    idle(() => {
      scheduled = false
      const overdue = now() >= due
      // The rider came back while this waited: their input first, the job later.
      if (!overdue && (now() - lastInput < QUIET_MS || inputPending())) return schedule()
      queue.shift()?.run()
      schedule()
    }, { timeout: Math.max(0, due - now()) })
  }

  return {
    add<T>(job: () => T | Promise<T>): Promise<T> {
      return new Promise<T>((resolve, reject) => {
        queue.push({
          queuedAt: now(),
          run: () => {
            try {
              resolve(job())
            } catch (e) {
              reject(e)
            }
          }
        })
        schedule()
      })
    }
  }
}
