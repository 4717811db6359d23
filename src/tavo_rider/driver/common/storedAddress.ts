// A saved application gives each picture as a full address; the form sends back the
// server's own path: what follows the first "/public" path segment. Only a whole
// segment counts, after the host, so a host or a file name holding the word is kept.

const HOST = /^(?:[a-z][a-z0-9+.-]*:)?\/\/[^/]*/i
const SEGMENT = /\/public(?=\/|$)/i

export function storedAddressOf(address: string): string {
  const host = HOST.exec(address)?.[0] ?? ''
  const path = address.slice(host.length)
  const found = SEGMENT.exec(path)
  return found ? path.slice(found.index + found[0].length) : address
}
