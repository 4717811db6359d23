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

/**
 * Every CSS file a Vant folder's style entry imports, in its order ("vant/es/style/base.css",
 * …, "vant/es/<folder>/index.css" last): the component's own style after all it builds on.
 */
function vantStyleEntry(folder: string): string[] {
  const entry = readFileSync(join(vantEs, folder, 'style/index.mjs'), 'utf8')
  const files: string[] = []
  for (const [, path] of entry.matchAll(/import\s+["']([^"']+\.css)["']/g)) {
    // "../../style/base.css", "../../icon/index.css", "../index.css"
    files.push('vant/es/' + path.replace(/^\.\.\/\.\.\//, '').replace(/^\.\.\//, folder + '/'))
  }
  return files
}

/** The folder a Vant style file belongs to: "popup" for "vant/es/popup/index.css", "style" for base. */
function vantFolderOf(file: string): string {
  return file.slice('vant/es/'.length).split('/')[0]
}

const BASE = 'vant/es/style/base.css'
const blocks = new Map<string, string[]>()

/**
 * The Vant style files `file` builds on: the others its folder's style entry imports.
 * Not counted:
 *  - a file whose own entry lists `file` back (picker and picker-group list each other):
 *    neither is drawn over the other;
 *  - base, for the deferred icon and badge: they load last, and their stylesheet goes
 *    before every other, base's included (build/vantStyleOrder.ts). Base holds variables,
 *    element defaults and helper classes (hairlines, ellipsis): it styles none of theirs.
 */
export function buildsOn(file: string): string[] {
  if (file === BASE) return []
  const known = blocks.get(file)
  if (known) return known
  const folder = vantFolderOf(file)
  const found = vantStyleEntry(folder).filter((other) => {
    if (other === file) return false
    if (other === BASE) return !DEFERRED.has(folder)
    return !vantStyleEntry(vantFolderOf(other)).includes(file)
  })
  blocks.set(file, found)
  return found
}

/**
 * The CSS files a component needs, minus the deferred ones: its style entry's, each after
 * what it builds on. A few entries leave out what one of their files builds on (the radio
 * lists the checkbox's style but not the checkbox group's, which the checkbox's builds on):
 * those come in too, or the bundle would place them after the file built on them.
 */
export function vantCssOf(name: string): string[] {
  const files: string[] = []
  const seen = new Set<string>()
  const add = (file: string) => {
    if (seen.has(file)) return
    seen.add(file)
    buildsOn(file).forEach(add)
    files.push(file)
  }
  vantStyleEntry(folderOf(name)).forEach(add)
  return files.filter((file) => !DEFERRED.has(vantFolderOf(file)))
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
