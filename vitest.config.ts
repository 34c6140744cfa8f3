import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'

const src = fileURLToPath(new URL('./app/src', import.meta.url))
const contract = fileURLToPath(new URL('./contract', import.meta.url))

const SERVER_TEST_TIMEOUT_MS = 30_000
const SERVER_TESTS = ['server/src/**/*.test.ts', 'contract/**/*.test.ts']
// Tests of SQLite's own machinery: the file's pragmas and the kept statements.
const SQLITE_ONLY = ['server/src/db/connection.test.ts']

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
      {
        // A route test starts a whole service (migrated, sometimes seeded); on a machine busy with other
        // work that takes seconds, which says nothing about the behaviour under test. Every test app
        // copies a database migrated (and, where asked, seeded) once for the run.
        extends: true,
        test: {
          name: 'server',
          include: SERVER_TESTS,
          environment: 'node',
          testTimeout: SERVER_TEST_TIMEOUT_MS,
          hookTimeout: SERVER_TEST_TIMEOUT_MS,
          globalSetup: ['server/src/test/sqliteGlobalSetup.ts'],
        },
      },
      {
        // The same server tests on PostgreSQL: a throwaway cluster for the run, a database per test app.
        extends: true,
        test: {
          name: 'server-pg',
          testTimeout: SERVER_TEST_TIMEOUT_MS,
          hookTimeout: SERVER_TEST_TIMEOUT_MS,
          include: SERVER_TESTS,
          exclude: SQLITE_ONLY,
          environment: 'node',
          env: { HELAN_TEST_ENGINE: 'postgres' },
          globalSetup: ['server/src/test/pgGlobalSetup.ts'],
        },
      },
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
