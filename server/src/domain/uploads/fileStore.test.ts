import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { text } from 'node:stream/consumers'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startTestS3, type TestS3 } from '../../test/s3Server'
import { LocalFileStore, type FileArea, type FileStore } from './fileStore'
import { S3FileStore } from './s3FileStore'
import { parseStorageUrl } from './storageUrl'

let dataDir: string
let store: LocalFileStore
beforeEach(() => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'helan-files-'))
  store = new LocalFileStore(dataDir)
})
afterEach(() => fs.rmSync(dataDir, { recursive: true, force: true }))

const bytes = (s: string) => Buffer.from(s)
const mode = (p: string) => fs.statSync(p).mode & 0o777
const codeOf = (p: Promise<unknown>) => p.then(() => 'resolved', (err: NodeJS.ErrnoException) => err.code)

describe('local file store', () => {
  it.each<[FileArea, string, number | null, number | null]>([
    // Public files keep the process's usual modes; private ones are the service's alone.
    ['uploads', 'uploads', null, null],
    ['realname', 'private/realname', 0o700, 0o600],
    ['recordings', 'private/audio', 0o700, 0o600],
  ])('keeps the %s area in DATA_DIR/%s', async (area, folder, dirMode, fileMode) => {
    await store.put(area, 'a.png', bytes('one'))
    const file = path.join(dataDir, folder, 'a.png')
    expect(fs.readFileSync(file, 'utf8')).toBe('one')
    expect(store.folder(area)).toBe(path.join(dataDir, folder))
    if (dirMode !== null) expect(mode(path.dirname(file))).toBe(dirMode)
    if (fileMode !== null) expect(mode(file)).toBe(fileMode)
  })

  it('does not take a folder for a file', async () => {
    fs.mkdirSync(path.join(store.folder('uploads'), 'dir.png'), { recursive: true })
    expect(await store.exists('uploads', 'dir.png')).toBe(false)
    expect(await store.open('uploads', 'dir.png')).toBeNull()
    expect(await store.listOlderThan('uploads', Date.now() / 1000 + 60)).toEqual([])
  })

  it('lists the files of one area last changed before a time', async () => {
    const now = Math.floor(Date.now() / 1000)
    const leave = (area: FileArea, name: string, at: number) => {
      fs.mkdirSync(store.folder(area), { recursive: true })
      const file = path.join(store.folder(area), name)
      fs.writeFileSync(file, 'x')
      fs.utimesSync(file, at, at)
    }
    leave('uploads', 'old.png', now - 3600)
    leave('uploads', 'new.png', now)
    leave('realname', 'other.png', now - 3600)
    expect(await store.listOlderThan('uploads', now - 60)).toEqual(['old.png'])
    expect(await store.listOlderThan('recordings', now)).toEqual([])
  })

})

// The same behaviour from either backend: folders under DATA_DIR, or an S3-compatible object store.
let s3: TestS3
beforeAll(async () => {
  s3 = await startTestS3()
})
afterAll(async () => {
  await s3?.close()
})

let round = 0
const backends: [string, () => FileStore][] = [
  ['folders under DATA_DIR', () => new LocalFileStore(dataDir)],
  ['an S3-compatible object store', () => new S3FileStore(parseStorageUrl(s3.storageUrl(`run-${process.pid}-${++round}`)))],
]

describe.each(backends)('a file store in %s', (_name, make) => {
  let store: FileStore
  beforeEach(() => {
    store = make()
  })
    it('writes, reads, streams and removes one file', async () => {
      await store.put('recordings', 'r.webm', bytes('voice'))
      expect(await store.exists('recordings', 'r.webm')).toBe(true)
      expect((await store.read('recordings', 'r.webm')).toString()).toBe('voice')
      expect(await text((await store.open('recordings', 'r.webm'))!)).toBe('voice')
      await store.remove('recordings', 'r.webm')
      expect(await store.exists('recordings', 'r.webm')).toBe(false)
    })

    it('refuses to replace a file on an exclusive put, and replaces it on a plain one', async () => {
      await store.put('uploads', 'p.png', bytes('first'))
      expect(await codeOf(store.put('uploads', 'p.png', bytes('second'), { exclusive: true }))).toBe('EEXIST')
      expect((await store.read('uploads', 'p.png')).toString()).toBe('first')
      await store.put('uploads', 'p.png', bytes('third'))
      expect((await store.read('uploads', 'p.png')).toString()).toBe('third')
    })

    it('answers a missing file as missing: absent, no stream, a read error, a quiet remove', async () => {
      expect(await store.exists('uploads', 'gone.png')).toBe(false)
      expect(await store.open('uploads', 'gone.png')).toBeNull()
      expect(await codeOf(store.read('uploads', 'gone.png'))).toBe('ENOENT')
      expect(await codeOf(store.move('uploads', 'realname', 'gone.png'))).toBe('ENOENT')
      await expect(store.remove('uploads', 'gone.png')).resolves.toBeUndefined()
    })

    it('keeps areas apart: a name in one area is not seen in another until it is moved there', async () => {
      await store.put('uploads', 'id.png', bytes('card'))
      expect(await store.exists('realname', 'id.png')).toBe(false)
      await store.move('uploads', 'realname', 'id.png')
      expect(await store.exists('uploads', 'id.png')).toBe(false)
      expect((await store.read('realname', 'id.png')).toString()).toBe('card')
      await store.remove('uploads', 'id.png')
      expect(await store.exists('realname', 'id.png')).toBe(true)
    })

    it('lists a file as older than a later time, not than an earlier one', async () => {
      const now = Math.floor(Date.now() / 1000)
      await store.put('uploads', 'fresh.png', bytes('x'))
      await store.put('realname', 'elsewhere.png', bytes('x'))
      expect(await store.listOlderThan('uploads', now + 60)).toEqual(['fresh.png'])
      expect(await store.listOlderThan('uploads', now - 60)).toEqual([])
    })

    it.each(['', '.', '..', '../helan.db', 'a/b.png', 'a\\b.png', 'x..png', 'a\0.png', '/etc/passwd'])(
      'refuses the name %j in every operation',
      async (name) => {
        const attempts: Promise<unknown>[] = [
          store.put('uploads', name, bytes('x')),
          store.read('uploads', name),
          store.open('uploads', name),
          store.remove('uploads', name),
          store.move('uploads', 'realname', name),
          store.exists('uploads', name),
        ]
        for (const attempt of attempts) await expect(attempt).rejects.toThrow('not a plain file name')
      },
    )
})
