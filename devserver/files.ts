import { readFile, stat } from 'node:fs/promises'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { gzipSync } from 'node:zlib'

// The built app's files, served as a web server would, with their content types.

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.webmanifest': 'application/manifest+json'
}

export function contentTypeOf(path: string): string {
  return TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream'
}

/**
 * The file under `root` for a URL path ("/" is index.html), or null. A path that would
 * leave `root` (../, an encoded slash) is never served.
 */
export async function readDistFile(root: string, urlPath: string): Promise<{ type: string; body: Buffer } | null> {
  let decoded: string
  try {
    decoded = decodeURIComponent(urlPath)
  } catch {
    return null
  }
  if (decoded.includes('\0')) return null
  const base = resolve(root)
  const wanted = resolve(join(base, normalize(decoded.endsWith('/') ? decoded + 'index.html' : decoded)))
  if (wanted !== base && !wanted.startsWith(base + sep)) return null
  try {
    if (!(await stat(wanted)).isFile()) return null
    return { type: contentTypeOf(wanted), body: await readFile(wanted) }
  } catch {
    return null
  }
}

// Text files are worth compressing; pictures, fonts and audio already are.
const COMPRESSIBLE = /^(text\/|application\/(json|manifest\+json)|image\/svg\+xml)/
const MIN_COMPRESSED_SIZE = 1024
const YEAR_SECONDS = 365 * 24 * 60 * 60

/**
 * The headers and body for a built file, as a deployment should serve it: `assets/` holds
 * files whose names change with their content, so they are cached for good; anything else
 * (index.html above all) is checked every time, so a new build reaches riders at once.
 * Text is gzipped when the browser accepts it.
 */
export function builtFileResponse(
  urlPath: string,
  file: { type: string; body: Buffer },
  acceptEncoding: string | string[] | undefined
): { headers: Record<string, string | number>; body: Buffer } {
  const hashed = /(^|\/)assets\/[^/]+$/.test(urlPath)
  const headers: Record<string, string | number> = {
    'content-type': file.type,
    'cache-control': hashed ? `public, max-age=${YEAR_SECONDS}, immutable` : 'no-cache'
  }
  let body = file.body
  if (COMPRESSIBLE.test(file.type) && body.length >= MIN_COMPRESSED_SIZE) {
    headers.vary = 'Accept-Encoding'
    if (acceptsGzip(acceptEncoding)) {
      body = gzipSync(body)
      headers['content-encoding'] = 'gzip'
    }
  }
  headers['content-length'] = body.length
  return { headers, body }
}

/** "gzip" listed in Accept-Encoding, and not with q=0. */
function acceptsGzip(header: string | string[] | undefined): boolean {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '')
  return text.split(',').some((part) => {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    if (name !== 'gzip' && name !== '*') return false
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    return !q || Number(q.slice(2)) > 0
  })
}
