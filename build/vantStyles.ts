import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { VantResolver } from '@vant/auto-import-resolver'
import type { ComponentResolver } from 'unplugin-vue-components/types'

/**
 * The icon font (28 KB gzip) and the badge come with almost every Vant component's style
 * entry, though most components draw an icon only when asked to. Components bring the
 * rest of their styles; these two load once the first page has shown
 * (src/styles/deferred.ts), for <van-icon> and <van-badge> too: no first screen shows an
 * icon, and the order popup that does is registered with the entry.
 */
const DEFERRED = new Set(['icon', 'badge'])

const vantEs = join(dirname(createRequire(import.meta.url).resolve('vant/package.json')), 'es')

/** "van-pull-refresh"'s folder for "PullRefresh". */
function folderOf(name: string): string {
  return name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()
}

/** The CSS files a component needs, from its own style entry, minus the deferred ones. */
export function vantCssOf(name: string): string[] {
  const folder = folderOf(name)
  const entry = readFileSync(join(vantEs, folder, 'style/index.mjs'), 'utf8')
  const files: string[] = []
  for (const [, path] of entry.matchAll(/import\s+["']([^"']+\.css)["']/g)) {
    // "../../style/base.css", "../../icon/index.css", "../index.css"
    const rel = path.replace(/^\.\.\/\.\.\//, '').replace(/^\.\.\//, folder + '/')
    if (DEFERRED.has(rel.split('/')[0])) continue
    files.push('vant/es/' + rel)
  }
  return files
}

/**
 * Templates use <van-button>, <van-popup> … with no import: this resolver imports the
 * component from Vant and exactly the CSS it needs. Function APIs (showToast …) are not
 * resolved: they are imported where they are wrapped.
 */
export function vantComponents(): ComponentResolver {
  const vant = VantResolver({ importStyle: false })
  return {
    type: 'component',
    resolve(name: string) {
      const found = vant.resolve(name)
      if (!found || !name.startsWith('Van')) return undefined
      return { name: found.name, from: found.from, sideEffects: vantCssOf(found.name) }
    }
  }
}
