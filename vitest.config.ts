import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { sourceLocation } from './build/sourceLocation'
import { fileURLToPath, URL } from 'node:url'

export default defineConfig({
  plugins: [sourceLocation(fileURLToPath(new URL('./src', import.meta.url))), vue()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'devserver/**/*.test.ts'],
    restoreMocks: true,
    // Vant's per-component style entries import CSS files, which only Vite can load.
    server: { deps: { inline: ['vant'] } }
  }
})
