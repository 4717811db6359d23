import { readFile, stat } from 'node:fs/promises'
import { extname, join, normalize, resolve, sep } from 'node:path'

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
