import { readFileSync } from 'node:fs'
import type { Plugin } from 'vite'
import { themeCssVars, themeVars } from '../src/styles/theme'
import { SHELL_ATTRIBUTE, SHELL_RECORDER, startAfterPaint } from '../src/platform/web/entryShellScripts'

/**
 * Draws the entry page into index.html, so a rider sees the login and can type into it as
 * soon as the page and its stylesheets have come, before the app's script has loaded and
 * run: `shellFile` is the app's own first render of it (src/entryShell.test.ts keeps it
 * current), the theme's colours go on the document as src/main.ts sets them, and a small
 * inline script notes the taps until the app takes the screen over
 * (src/platform/web/entryShell.ts).
 */
export function entryShell(shellFile: string): Plugin {
  return {
    name: 'entry-shell',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => drawInto(html)
    }
  }

  function drawInto(html: string): string {
    const drawn = readFileSync(shellFile, 'utf8').replace(/<!--[\s\S]*?-->/g, '').trim()
    const mount = '<div id="app"></div>'
    if (!html.includes(mount)) throw new Error(`entry-shell: index.html has no ${mount}`)
    if (!html.includes('<html lang="zh-CN">')) throw new Error('entry-shell: index.html has no <html lang="zh-CN">')
    const colours = Object.entries(themeCssVars(themeVars))
      .map(([name, value]) => `${name}: ${value}`)
      .join('; ')
    // The app's script starts once the drawing has been painted; until then it only downloads.
    const entry = /<script type="module" crossorigin src="([^"]+)"><\/script>/.exec(html)
    if (!entry) throw new Error('entry-shell: index.html has no module script')
    return html
      .replace('<html lang="zh-CN">', `<html lang="zh-CN" class="van-theme-light" style="${colours}">`)
      .replace(entry[0], `<link rel="modulepreload" crossorigin href="${entry[1]}">`)
      .replace(mount, `<div id="app" ${SHELL_ATTRIBUTE}>${drawn}</div>\n    <script>${SHELL_RECORDER}</script>\n    <script>${startAfterPaint(entry[1])}</script>`)
  }
}
