// The tests' PostgreSQL: one throwaway cluster for the run, and a template database migrated once,
// from which every test app copies its own database in a moment.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import type { TestProject } from 'vitest/node'
import { migrateToLatest } from '../db/migrate'
import { openPostgres } from '../db/postgres'
import { onCluster, startCluster, type Cluster } from '../dev/pgCluster'

export const TEMPLATE_DATABASE = 'helan_template'

let cluster: Cluster | undefined
let dir: string | undefined

export async function setup(project: TestProject): Promise<void> {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'helan-pg-'))
  // The cluster's owner (an unprivileged user when we are root) must reach its folder.
  fs.chmodSync(dir, 0o755)
  cluster = await startCluster({ dir: path.join(dir, 'cluster'), durable: false })
  await onCluster(cluster.baseUrl, `create database ${TEMPLATE_DATABASE}`)
  const template = openPostgres(cluster.baseUrl + TEMPLATE_DATABASE, { poolSize: 2, statementTimeoutMs: 0 })
  try {
    await migrateToLatest(template.db)
  } finally {
    await template.close()
  }
  project.provide('pgBaseUrl', cluster.baseUrl)
}

export async function teardown(): Promise<void> {
  await cluster?.stop()
  if (dir) fs.rmSync(dir, { recursive: true, force: true })
}

declare module 'vitest' {
  export interface ProvidedContext {
    pgBaseUrl: string
  }
}
