// The operations console: a second entry of its own, built into dist/admin and served at /admin/.
// Nothing of it reaches the phone app's build (vite.config.ts), which never imports admin/.
import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { precompress } from './vite.precompress.js'

const src = fileURLToPath(new URL('./admin/src', import.meta.url))
const contract = fileURLToPath(new URL('./contract', import.meta.url))

export default defineConfig({
  root: 'admin',
  base: '/admin/',
  plugins: [vue(), precompress()],
  resolve: { alias: { '@admin': src, '@contract': contract } },
  build: {
    outDir: '../dist/admin',
    emptyOutDir: true,
    target: 'es2020',
    chunkSizeWarningLimit: 1500,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            { name: 'element-plus', test: /node_modules[\\/](element-plus|@element-plus|@floating-ui|@vueuse|lodash)/, priority: 2 },
            { name: 'echarts', test: /node_modules[\\/](echarts|zrender|vue-echarts)/, priority: 2 },
          ],
        },
      },
    },
  },
  server: { proxy: { '/api': 'http://localhost:8080', '/private-files': 'http://localhost:8080', '/uploads': 'http://localhost:8080' } },
})
