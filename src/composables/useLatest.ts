// Stale answers are dropped: a load counts only while no newer load of the same key
// began, its owner (the page or component that called useLatest) is still there, and
// `sameAs` still gives what it gave when the load began. The key names what the answer
// writes into (the list, the counts, the chart), not the tab or the query it asked for.
import { whenOwnerGoes } from './owner'

export type LoadKey = string | number

export interface LatestOptions {
  /** The answers still count after the owner went (a grab's toast outlives its card). Default false. */
  outliveOwner?: boolean
  /** Also dropped when this gives another value than when the load began (the rider's token). */
  sameAs?: () => unknown
}

export interface LoadRun {
  /** No newer load of its key began, nothing dropped it, the owner is here, `sameAs` still holds. */
  readonly current: boolean
}

export interface LatestHandlers<T> {
  then?(answer: T): void
  failed?(error: unknown): void
  settled?(): void
}

export interface Latest {
  /**
   * Begins a load. With a key, every earlier load of that key stops being current (the
   * latest wins); without one it is superseded by nothing, and only drop(), the owner's
   * going and `sameAs` end it. For flows with several waits: check `run.current` after each.
   */
  begin(key?: LoadKey): LoadRun
  /**
   * The one-shot form: begins, waits for `ask`, then hands the answer to `then` or the
   * failure (a throw of `ask` too) to `failed`, and then calls `settled`. None of the
   * three runs unless the load is still current when `ask` settles. Resolves true when
   * they ran, false when the load was dropped. Work that must happen for a dropped load
   * too belongs in the caller's own try/finally around it.
   */
  run<T>(key: LoadKey | undefined, ask: () => Promise<T>, on: LatestHandlers<T>): Promise<boolean>
  /** A current run of `key` (without a key: any current run) has not settled yet. Not reactive. */
  busy(key?: LoadKey): boolean
  /** Drops what is on its way: the loads of `key`, or all of them. Later loads count again. */
  drop(key?: LoadKey): void
}

interface Pending {
  key: LoadKey | undefined
  run: LoadRun
}

export function useLatest(options: LatestOptions = {}): Latest {
  // The newest load of each key.
  const newest = new Map<LoadKey, number>()
  // drop() without a key: every load begun before it is dropped.
  let dropsAll = 0
  let ownerGone = false
  let started = 0
  const pending = new Set<Pending>()

  function begin(key?: LoadKey): LoadRun {
    const mine = ++started
    const allAt = dropsAll
    if (key !== undefined) newest.set(key, mine)
    const sameAs = options.sameAs
    const was = sameAs?.()
    return {
      get current() {
        if (ownerGone || allAt !== dropsAll) return false
        if (key !== undefined && newest.get(key) !== mine) return false
        return !sameAs || Object.is(sameAs(), was)
      }
    }
  }

  async function run<T>(key: LoadKey | undefined, ask: () => Promise<T>, on: LatestHandlers<T>): Promise<boolean> {
    const entry: Pending = { key, run: begin(key) }
    pending.add(entry)
    let outcome: { ok: true; answer: T } | { ok: false; error: unknown }
    try {
      outcome = { ok: true, answer: await ask() }
    } catch (error) {
      outcome = { ok: false, error }
    } finally {
      pending.delete(entry)
    }
    if (!entry.run.current) return false
    try {
      if (outcome.ok) on.then?.(outcome.answer)
      else on.failed?.(outcome.error)
    } finally {
      on.settled?.()
    }
    return true
  }

  function busy(key?: LoadKey): boolean {
    for (const p of pending) if ((key === undefined || p.key === key) && p.run.current) return true
    return false
  }

  function drop(key?: LoadKey): void {
    if (key === undefined) dropsAll++
    // A number no load has: the key's loads so far are all superseded.
    else newest.set(key, ++started)
  }

  if (!options.outliveOwner)
    whenOwnerGoes(() => {
      ownerGone = true
    })

  return { begin, run, busy, drop }
}
