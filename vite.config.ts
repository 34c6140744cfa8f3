import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'

const src = fileURLToPath(new URL('./app/src', import.meta.url))
const contract = fileURLToPath(new URL('./contract', import.meta.url))

export default defineConfig({
  root: 'app',
  base: './',
  plugins: [vue()],
  resolve: { alias: { '@': src, '@contract': contract } },
  build: {
    outDir: '../dist/app',
    emptyOutDir: true,
    target: 'es2020',
    manifest: true,
  },
  server: {
    proxy: { '/api': 'http://localhost:8080', '/uploads': 'http://localhost:8080', '/s/': 'http://localhost:8080' },
  },
})
