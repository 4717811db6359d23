import { defineConfig } from 'vite'
import { appCss, appPlugins } from './build/appPlugins'
import { entryPagePreload } from './build/entryPreload'
import { entryShell } from './build/entryShell'
import { vantStyleOrder } from './build/vantStyleOrder'
import { fileURLToPath, URL } from 'node:url'

export default defineConfig({
  plugins: [
    ...appPlugins(fileURLToPath(new URL('./src', import.meta.url))),
    // The first route's page: src/routeTable.ts lists it first.
    entryPagePreload('src/tavo_rider/register/login/login.vue'),
    // That page as the app first draws it, in index.html: on screen before the script runs.
    entryShell(fileURLToPath(new URL('./src/entryShell.html', import.meta.url))),
    // Vant's stylesheets go into the page in one order, whichever page loads them first.
    vantStyleOrder()
  ],
  css: appCss,
  // Every component is written with <script setup>: Vue's options API is left out of the build.
  define: { __VUE_OPTIONS_API__: 'false' },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // Relative asset paths: the app may be served from any folder of its server.
  base: './',
  build: { target: 'es2020', outDir: 'dist', chunkSizeWarningLimit: 600 },
  server: { port: 5173 }
})
