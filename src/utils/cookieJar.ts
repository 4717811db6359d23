// The last cookie the server set (the `http` request base keeps it from every successful
// answer and sends it back with every request). `app_http` and uploads neither send nor keep it.
let kept = ''

/** The cookie to send: '' until the server set one. */
export function cookie(): string {
  return kept
}

export function keepCookie(value: string): void {
  kept = value
}

/** Back to no cookie (a reset of the app state). */
export function forgetCookie(): void {
  kept = ''
}
