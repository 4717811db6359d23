import type { CSSOptions, PluginOption } from 'vite'
import vue from '@vitejs/plugin-vue'
import components from 'unplugin-vue-components/vite'
import { sourceLocation } from './sourceLocation'
import { rpxUnits } from './rpx'
import { vantComponents } from './vantStyles'

/** What the app build and the test run share: the Vue plugin, Vant's resolver, source locations. */
export function appPlugins(srcDir: string): PluginOption[] {
  return [sourceLocation(srcDir), vue(), components({ resolvers: [vantComponents()], dts: false, dirs: [] })]
}

/** rpx in every stylesheet. */
export const appCss: CSSOptions = { postcss: { plugins: [rpxUnits()] } }
