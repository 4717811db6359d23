// A browser refuses sound until the rider has touched the page. A refused start waits
// here and is tried again at the rider's first touch or key press.
const GESTURES = ['pointerdown', 'pointerup', 'touchend', 'click', 'keydown'] as const

const waiting = new Set<() => void>()
let listening = false

function onGesture(): void {
  const retries = [...waiting]
  waiting.clear()
  stopListening()
  // A retry that is refused again puts itself back (and listening resumes).
  retries.forEach((retry) => retry())
}

function stopListening(): void {
  if (!listening) return
  listening = false
  GESTURES.forEach((name) => document.removeEventListener(name, onGesture, true))
}

/** Runs `retry` at the next user gesture; the returned function cancels it. */
export function retryOnGesture(retry: () => void): () => void {
  waiting.add(retry)
  if (!listening) {
    listening = true
    GESTURES.forEach((name) => document.addEventListener(name, onGesture, true))
  }
  return () => {
    waiting.delete(retry)
    if (waiting.size === 0) stopListening()
  }
}

export function isAutoplayRefusal(e: unknown): boolean {
  return !!e && typeof e === 'object' && (e as { name?: unknown }).name === 'NotAllowedError'
}
