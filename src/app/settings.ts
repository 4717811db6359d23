// The settings as pages wait for them: whether they have arrived, the one wait for them
// that pages share, and the skin they choose. modules/settingsLoad loads them.
import { onStateReset, state } from './state'
import { detached } from './detached'

const POLL_MS = 100

/** `rider_program_font` is there once the settings have arrived (from the launch or a page's own reload). */
export function settingsArrived(): boolean {
  const font = state.syStem?.rider_program_font
  return font !== undefined && font !== null && font !== ''
}

// Everyone waiting for the settings shares one 100 ms check, which stops when they arrive.
const waiting = new Set<{ fn: () => void }>()
let poll: ReturnType<typeof setInterval> | null = null

function stopPoll(): void {
  if (poll) clearInterval(poll)
  poll = null
}

/** Runs the waiters once the settings are there (the settings load calls it as they arrive). */
export function deliverSettings(): void {
  if (!settingsArrived()) return
  stopPoll()
  const due = [...waiting]
  waiting.clear()
  for (const { fn } of due) detached('settings waiter', fn)
}

/**
 * Runs `fn` once the settings have arrived: at once when they are there, else on the
 * first check that finds them. Returns the cancel (a page that goes stops waiting).
 */
export function whenSettingsArrive(fn: () => void): () => void {
  if (settingsArrived()) {
    fn()
    return () => {}
  }
  const wait = { fn }
  waiting.add(wait)
  if (!poll) poll = setInterval(deliverSettings, POLL_MS)
  return () => {
    waiting.delete(wait)
    if (waiting.size === 0) stopPoll()
  }
}

// A reset (a test, a fresh launch) forgets the waits of the app before it.
onStateReset(() => {
  waiting.clear()
  stopPoll()
})

/** `rider_theme` reads as 0 (0, "0" or an empty text): skin 1; anything else, a missing field too: skin 2. */
export function skinOf(theme: unknown): 1 | 2 {
  if (typeof theme === 'number') return theme === 0 ? 1 : 2
  if (typeof theme === 'string') return theme.trim() === '' || Number(theme) === 0 ? 1 : 2
  return 2
}
