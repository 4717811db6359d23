import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { sourceLocation } from './build/sourceLocation'
import { fileURLToPath, URL } from 'node:url'

export default defineConfig({
  plugins: [sourceLocation(fileURLToPath(new URL('./src', import.meta.url))), vue()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // Relative asset paths: the app may be served from any folder of its server.
  base: './',
  build: { target: 'es2020', outDir: 'dist', chunkSizeWarningLimit: 600 },
  server: { port: 5173 }
})
