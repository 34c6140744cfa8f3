import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'

const src = fileURLToPath(new URL('./app/src', import.meta.url))
const contract = fileURLToPath(new URL('./contract', import.meta.url))

export default defineConfig({
  plugins: [vue()],
  resolve: { alias: { '@': src, '@contract': contract } },
  test: {
    include: ['app/src/**/*.test.ts', 'server/src/**/*.test.ts', 'contract/**/*.test.ts'],
    projects: [
      { extends: true, test: { name: 'app', include: ['app/src/**/*.test.ts'], environment: 'happy-dom' } },
      { extends: true, test: { name: 'server', include: ['server/src/**/*.test.ts', 'contract/**/*.test.ts'], environment: 'node' } },
    ],
  },
})
