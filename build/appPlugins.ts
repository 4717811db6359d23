import type { CSSOptions, PluginOption } from 'vite'
import vue from '@vitejs/plugin-vue'
import components from 'unplugin-vue-components/vite'
import { sourceLocation } from './sourceLocation'
import { rpxUnits } from './rpx'
import { vantComponents } from './vantStyles'

/** What the app build and the test run share: the Vue plugin, Vant's resolver, source locations. */
export function appPlugins(srcDir: string): PluginOption[] {
  // Scoped styles are keyed by the file's path alone, in tests as in the build: the first
  // screen drawn in a test (src/entryShell.html) carries the keys the built styles select.
  const scopedByPath = vue({ features: { componentIdGenerator: 'filepath' } })
  return [sourceLocation(srcDir), scopedByPath, components({ resolvers: [vantComponents()], dts: false, dirs: [] })]
}

/** rpx in every stylesheet. */
export const appCss: CSSOptions = { postcss: { plugins: [rpxUnits()] } }
