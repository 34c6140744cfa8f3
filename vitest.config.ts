import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'

const src = fileURLToPath(new URL('./app/src', import.meta.url))
const contract = fileURLToPath(new URL('./contract', import.meta.url))

export default defineConfig({
  plugins: [vue()],
  resolve: { alias: { '@': src, '@contract': contract } },
  test: {
    projects: [
      {
        extends: true,
        // The palette test reads tokens.css as text; other styles stay out of the unit tests.
        test: { name: 'app', include: ['app/src/**/*.test.ts'], environment: 'happy-dom', css: { include: [/styles\/tokens\.css/] } },
      },
      { extends: true, test: { name: 'server', include: ['server/src/**/*.test.ts', 'contract/**/*.test.ts'], environment: 'node' } },
      {
        extends: true,
        test: {
          name: 'e2e',
          include: ['e2e/**/*.e2e.ts'],
          environment: 'node',
          globalSetup: ['e2e/globalSetup.ts'],
          testTimeout: 60000,
          hookTimeout: 120000,
          fileParallelism: false,
        },
      },
    ],
  },
})
