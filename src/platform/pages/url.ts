// Page addresses: "/tavo_rider/area/page/page?name=value&…". Every value arrives
// percent-encoded; the page gets the decoded options.

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // A stray "%" (a raw "100%") stays as written rather than failing the navigation.
    return text
  }
}

export function parseOptions(query: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const part of query.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const name = decode(eq < 0 ? part : part.slice(0, eq))
    if (!name) continue
    out[name] = eq < 0 ? '' : decode(part.slice(eq + 1))
  }
  return out
}

/** The route (no leading slash) and the decoded options of a page address. */
export function splitPageUrl(url: string): { route: string; options: Record<string, string> } {
  const text = String(url ?? '')
  const q = text.indexOf('?')
  const path = q < 0 ? text : text.slice(0, q)
  return { route: path.replace(/^\/+/, ''), options: q < 0 ? {} : parseOptions(text.slice(q + 1)) }
}

/** The page address of a route and its options, values encoded. */
export function pageUrl(route: string, options: Record<string, string>): string {
  const query = Object.entries(options)
    .map(([k, v]) => encodeURIComponent(k) + '=' + encodeURIComponent(v))
    .join('&')
  return '/' + route + (query ? '?' + query : '')
}
