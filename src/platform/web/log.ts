import type { LogApi } from '../types'

/** The diagnostic log: the browser console, source first so lines can be traced back. */
export function createWebLog(): LogApi {
  return {
    log(source, ...args) {
      console.log(source, ...args)
    }
  }
}

/** A logger that writes a given line only the first time (for "this browser has no …" notes). */
export function logOnce(log: LogApi): (source: string, ...args: unknown[]) => void {
  const said = new Set<string>()
  return (source, ...args) => {
    const key = source + '\u0000' + args.map(String).join('\u0000')
    if (said.has(key)) return
    said.add(key)
    log.log(source, ...args)
  }
}
