// Timers that belong to a page or component: everything still running stops when the
// owner goes, and a timer asked for after that (an answer arriving late) never starts.
import { whenOwnerGoes } from './owner'

export type TimerHandle = number

export interface PageTimer {
  setTimeout(fn: () => void, ms: number): TimerHandle
  setInterval(fn: () => void, ms: number): TimerHandle
  clear(handle: TimerHandle | null | undefined): void
  clearAll(): void
}

export function createTimers(): PageTimer & { stop(): void } {
  const running = new Map<TimerHandle, { id: ReturnType<typeof globalThis.setTimeout>; repeat: boolean }>()
  let next = 0
  let stopped = false

  function start(fn: () => void, ms: number, repeat: boolean): TimerHandle {
    const handle = ++next
    if (stopped) return handle
    const id = repeat
      ? globalThis.setInterval(fn, ms)
      : globalThis.setTimeout(() => {
          running.delete(handle)
          fn()
        }, ms)
    running.set(handle, { id, repeat })
    return handle
  }

  const timers = {
    setTimeout: (fn: () => void, ms: number) => start(fn, ms, false),
    setInterval: (fn: () => void, ms: number) => start(fn, ms, true),
    clear(handle: TimerHandle | null | undefined) {
      if (handle === null || handle === undefined) return
      const timer = running.get(handle)
      if (!timer) return
      running.delete(handle)
      if (timer.repeat) globalThis.clearInterval(timer.id)
      else globalThis.clearTimeout(timer.id)
    },
    clearAll() {
      for (const handle of [...running.keys()]) timers.clear(handle)
    },
    stop() {
      stopped = true
      timers.clearAll()
    }
  }
  return timers
}

export function usePageTimer(): PageTimer {
  const timers = createTimers()
  whenOwnerGoes(timers.stop)
  return timers
}
