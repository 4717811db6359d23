/**
 * Hands the browser tests a way into the running app (the build for them sets
 * VITE_E2E_HOOKS=1; main.ts calls this only then, so a normal build has none of it).
 * The one place that puts anything of the app on `window`.
 */
export function exposeTestHooks(hooks: Record<string, unknown>): void {
  ;(window as unknown as { __tarvik?: Record<string, unknown> }).__tarvik = hooks
}
