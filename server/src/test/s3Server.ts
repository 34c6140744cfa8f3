// A real S3-compatible server for the storage tests (s3rver, on a free loopback port, over a
// temporary folder), and the STORAGE_URL that points the service at one of its buckets.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import S3rver from 's3rver'

export interface TestS3 {
  /** STORAGE_URL for `prefix` in the test bucket. */
  storageUrl(prefix?: string): string
  close(): Promise<void>
}

export const TEST_BUCKET = 'helan-test'

/** The SDK reads its credentials from the environment; s3rver accepts these. */
export function useTestS3Credentials(): void {
  process.env.AWS_ACCESS_KEY_ID = 'S3RVER'
  process.env.AWS_SECRET_ACCESS_KEY = 'S3RVER'
}

export async function startTestS3(): Promise<TestS3> {
  useTestS3Credentials()
  const directory = fs.mkdtempSync(path.join(os.tmpdir(), 'helan-s3-'))
  const server = new S3rver({ port: 0, address: '127.0.0.1', silent: true, directory, configureBuckets: [{ name: TEST_BUCKET, configs: [] }] })
  const { port } = await server.run()
  const endpoint = `http://127.0.0.1:${port}`
  return {
    storageUrl: (prefix = 'files') => `s3://${TEST_BUCKET}/${prefix}?endpoint=${encodeURIComponent(endpoint)}&region=us-east-1`,
    async close() {
      await server.close()
      fs.rmSync(directory, { recursive: true, force: true })
    },
  }
}
