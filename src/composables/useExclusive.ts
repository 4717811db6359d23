// The double-tap rule: an action runs once at a time. A second run while the first is
// in flight (or within its hold after it settled) does nothing and returns undefined.
import { ref, type Ref } from 'vue'
import { whenOwnerGoes } from './owner'

export interface ExclusiveOptions {
  /** Keep the lock this long after a run succeeds (e.g. 2000 after a grab; Infinity: for good). */
  holdAfterSuccessMs?: number
  /** Keep the lock this long after a run fails. */
  holdAfterFailureMs?: number
}

export interface Exclusive {
  /** A run is in flight or its hold has not ended. */
  busy: Readonly<Ref<boolean>>
  /** Runs `fn` unless busy; the promise is `fn`'s own outcome. */
  run<T>(fn: () => T | Promise<T>): Promise<Awaited<T>> | undefined
}

/** The guard without a component (modules); `dispose` ends a pending hold. */
export function exclusive(options: ExclusiveOptions = {}): Exclusive & { dispose(): void } {
  const busy = ref(false)
  let hold: ReturnType<typeof globalThis.setTimeout> | null = null

  function release(ms: number | undefined): void {
    if (!ms || ms <= 0) {
      busy.value = false
      return
    }
    // Infinity: a one-time action (a modal's answer) keeps the lock for good.
    if (ms === Infinity) return
    hold = globalThis.setTimeout(() => {
      hold = null
      busy.value = false
    }, ms)
  }

  return {
    busy,
    run<T>(fn: () => T | Promise<T>): Promise<Awaited<T>> | undefined {
      if (busy.value) return undefined
      busy.value = true
      let outcome: Promise<Awaited<T>>
      try {
        // Called at once, so what the action does before its first wait happens in this tap.
        outcome = Promise.resolve(fn()) as Promise<Awaited<T>>
      } catch (error) {
        outcome = Promise.reject(error)
      }
      outcome.then(
        () => release(options.holdAfterSuccessMs),
        () => release(options.holdAfterFailureMs)
      )
      return outcome
    },
    dispose() {
      if (hold !== null) globalThis.clearTimeout(hold)
      hold = null
    }
  }
}

export function useExclusive(options?: ExclusiveOptions): Exclusive {
  const guard = exclusive(options)
  whenOwnerGoes(guard.dispose)
  return guard
}
