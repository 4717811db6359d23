/**
 * How one parameter value travels as text: records and lists as their JSON text,
 * undefined and null as the empty text, everything else as its own text.
 */
export function paramText(value: unknown): string {
  if (value === undefined || value === null) return ''
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

/** "name=value&…", every name and value percent-encoded, so "&" or "=" in a value stays inside it. */
export function encodeParams(data: Record<string, unknown> | undefined): string {
  if (!data) return ''
  return Object.entries(data)
    .map(([name, value]) => encodeURIComponent(name) + '=' + encodeURIComponent(paramText(value)))
    .join('&')
}

/** The URL with `query` added after its own query string. */
export function appendQuery(url: string, query: string): string {
  if (!query) return url
  if (url.endsWith('?') || url.endsWith('&')) return url + query
  return url + (url.includes('?') ? '&' : '?') + query
}
