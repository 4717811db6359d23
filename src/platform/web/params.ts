/**
 * How one parameter value travels as text: records and lists as their JSON text,
 * undefined and null as the empty text, everything else as its own text.
 */
export function paramText(value: unknown): string {
  if (value === undefined || value === null) return ''
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

/**
 * Percent-encoding of a text. Half of a surrogate pair on its own (a text cut inside an
 * emoji, by an entry's length limit or a shortened label) becomes U+FFFD first:
 * encodeURIComponent throws on it, which would fail the whole request.
 */
export function encodeText(text: string): string {
  return encodeURIComponent(text.replace(/[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g, (unit) => (unit.length === 2 ? unit : '\uFFFD')))
}

/** "name=value&…", every name and value percent-encoded, so "&" or "=" in a value stays inside it. */
export function encodeParams(data: Record<string, unknown> | undefined): string {
  if (!data) return ''
  return Object.entries(data)
    .map(([name, value]) => encodeText(name) + '=' + encodeText(paramText(value)))
    .join('&')
}

/** The URL with `query` added after its own query string. */
export function appendQuery(url: string, query: string): string {
  if (!query) return url
  if (url.endsWith('?') || url.endsWith('&')) return url + query
  return url + (url.includes('?') ? '&' : '?') + query
}
