import type { Plugin } from 'vite'
import path from 'node:path'

/**
 * Diagnostic log lines name the file and line they come from. Writing line numbers by
 * hand goes stale with the first edit above them, so the build does it: every
 * `__SOURCE__` in the app's own code becomes the text "folder/file.ts:line" of the place
 * where it stands (relative to src/).
 */
export function sourceLocation(srcDir: string): Plugin {
  const root = path.resolve(srcDir)
  return {
    name: 'source-location',
    enforce: 'pre',
    transform(code, id) {
      const file = id.split('?')[0]
      if (id.includes('?') || !file.startsWith(root) || /\.test\.ts$/.test(file) || !code.includes('__SOURCE__')) return null
      const rel = path.relative(root, file).split(path.sep).join('/')
      const lines = code.split('\n')
      const out = lines.map((line, i) => (line.includes('__SOURCE__') ? line.replace(/\b__SOURCE__\b/g, JSON.stringify(`${rel}:${i + 1}`)) : line))
      return { code: out.join('\n'), map: null }
    }
  }
}
