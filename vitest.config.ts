/*
 * Runs the tests in a simulated DOM, with the plugins and CSS options that the app build also
 * takes from `build/appPlugins`.
 */
import { defineConfig } from 'vitest/config'
import { appCss, appPlugins } from './build/appPlugins'
import { fileURLToPath, URL } from 'node:url'

/**
 * The `@` alias is written out separately in vite.config.ts, so change both together or tests and
 * build resolve imports differently.
 */
export default defineConfig({
  plugins: appPlugins(fileURLToPath(new URL('./src', import.meta.url))),
  css: appCss,
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'devserver/**/*.test.ts', 'scripts/**/*.test.ts', 'build/**/*.test.ts'],
    restoreMocks: true,
    // Vant's components import CSS files, which only Vite can load.
    server: { deps: { inline: ['vant'] } }
  }
})
