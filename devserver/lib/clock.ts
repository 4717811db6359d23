// The stand-in's clock. The demo and the browser journeys run on the real date; a unit
// test hands createState a fixed one, so what is laid out relative to today (the
// records' history, the training calendar, the demo booking) is the same on any day.

export type Clock = () => Date

export const realClock: Clock = () => new Date()

/** A clock that always reads `at`. */
export const fixedClock = (at: Date): Clock => () => new Date(at.getTime())

/** Two digits, as dates and times are written: 3 → "03". */
export const pad = (n: number) => String(n).padStart(2, '0')

/** Local time as the platform writes it: "2026-03-05 09:31:40". */
export const stamp = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`

/** A day as the app sends it: "2026-3-5". */
export const dayText = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`

/** The local day `days` after `d`'s (before, when negative) at hh:mm:ss; month and year ends roll over. */
export const dayFrom = (d: Date, days: number, hours = 0, minutes = 0, seconds = 0) =>
  new Date(d.getFullYear(), d.getMonth(), d.getDate() + days, hours, minutes, seconds)
