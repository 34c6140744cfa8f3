// The file store in an S3-compatible object store (STORAGE_URL=s3://bucket/prefix?endpoint=…&region=…),
// through the official AWS SDK: every area under the prefix in one bucket, with the same folder
// names as on disk. Credentials come from the SDK's usual sources (AWS_ACCESS_KEY_ID and
// AWS_SECRET_ACCESS_KEY, a profile, an instance role). Public files are streamed out by the
// service at their /uploads/ addresses; the bucket itself needs no public access.
import type { Readable } from 'node:stream'
import type { S3Client } from '@aws-sdk/client-s3'
import { AREA_FOLDERS, isPlainFileName, type FileArea, type FileStore } from './fileStore'
import type { S3Location } from './storageUrl'

type Sdk = typeof import('@aws-sdk/client-s3')

function missing(err: unknown): boolean {
  const e = err as { name?: unknown; $metadata?: { httpStatusCode?: unknown } } | null
  return e?.name === 'NoSuchKey' || e?.name === 'NotFound' || e?.$metadata?.httpStatusCode === 404
}

function enoent(what: string): NodeJS.ErrnoException {
  return Object.assign(new Error(`no such file: ${what}`), { code: 'ENOENT' })
}

const CONTENT_TYPES: Record<string, string> = {
  jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png', gif: 'image/gif', webp: 'image/webp',
  mp3: 'audio/mpeg', m4a: 'audio/mp4', aac: 'audio/aac', wav: 'audio/wav', webm: 'audio/webm', ogg: 'audio/ogg',
}

export function contentTypeOf(name: string): string {
  return CONTENT_TYPES[name.slice(name.lastIndexOf('.') + 1).toLowerCase()] ?? 'application/octet-stream'
}

export class S3FileStore implements FileStore {
  // The SDK is loaded when the store is first used: a service keeping files on disk never loads it.
  private readonly ready: Promise<{ sdk: Sdk; client: S3Client }>

  constructor(private readonly where: S3Location) {
    this.ready = import('@aws-sdk/client-s3').then((sdk) => ({
      sdk,
      client: new sdk.S3Client({
        region: where.region,
        ...(where.endpoint !== undefined ? { endpoint: where.endpoint } : {}),
        forcePathStyle: where.pathStyle,
        // Checksums only where the operation needs one: the SDK's newer default sends headers that
        // S3-compatible services other than AWS refuse.
        requestChecksumCalculation: 'WHEN_REQUIRED',
        responseChecksumValidation: 'WHEN_REQUIRED',
      }),
    }))
  }

  private key(area: FileArea, name: string): string {
    if (!isPlainFileName(name)) throw new Error(`not a plain file name: ${JSON.stringify(name)}`)
    return [this.where.prefix, AREA_FOLDERS[area], name].filter((p) => p !== '').join('/')
  }

  private areaPrefix(area: FileArea): string {
    return [this.where.prefix, AREA_FOLDERS[area]].filter((p) => p !== '').join('/') + '/'
  }

  async put(area: FileArea, name: string, content: Buffer, options: { exclusive?: boolean } = {}): Promise<void> {
    const Key = this.key(area, name)
    if (options.exclusive && (await this.exists(area, name))) throw Object.assign(new Error(`file exists: ${name}`), { code: 'EEXIST' })
    const { sdk, client } = await this.ready
    await client.send(
      new sdk.PutObjectCommand({
        Bucket: this.where.bucket,
        Key,
        Body: content,
        ContentType: contentTypeOf(name),
        // Where the service enforces it, a second writer of the same name fails instead of replacing.
        ...(options.exclusive ? { IfNoneMatch: '*' } : {}),
      }),
    )
  }

  async read(area: FileArea, name: string): Promise<Buffer> {
    const { sdk, client } = await this.ready
    try {
      const res = await client.send(new sdk.GetObjectCommand({ Bucket: this.where.bucket, Key: this.key(area, name) }))
      if (!res.Body) throw enoent(name)
      return Buffer.from(await res.Body.transformToByteArray())
    } catch (err) {
      if (missing(err)) throw enoent(name)
      throw err
    }
  }

  async open(area: FileArea, name: string): Promise<Readable | null> {
    const { sdk, client } = await this.ready
    try {
      const res = await client.send(new sdk.GetObjectCommand({ Bucket: this.where.bucket, Key: this.key(area, name) }))
      return (res.Body as Readable | undefined) ?? null
    } catch (err) {
      if (missing(err)) return null
      throw err
    }
  }

  async remove(area: FileArea, name: string): Promise<void> {
    const { sdk, client } = await this.ready
    await client.send(new sdk.DeleteObjectCommand({ Bucket: this.where.bucket, Key: this.key(area, name) }))
  }

  async move(from: FileArea, to: FileArea, name: string): Promise<void> {
    const { sdk, client } = await this.ready
    const source = this.key(from, name)
    try {
      const CopySource = `${this.where.bucket}/${source.split('/').map(encodeURIComponent).join('/')}`
      await client.send(new sdk.CopyObjectCommand({ Bucket: this.where.bucket, Key: this.key(to, name), CopySource }))
    } catch (err) {
      if (missing(err)) throw enoent(name)
      throw err
    }
    await client.send(new sdk.DeleteObjectCommand({ Bucket: this.where.bucket, Key: source }))
  }

  async exists(area: FileArea, name: string): Promise<boolean> {
    const { sdk, client } = await this.ready
    try {
      await client.send(new sdk.HeadObjectCommand({ Bucket: this.where.bucket, Key: this.key(area, name) }))
      return true
    } catch (err) {
      if (missing(err)) return false
      throw err
    }
  }

  async listOlderThan(area: FileArea, before: number): Promise<string[]> {
    const { sdk, client } = await this.ready
    const prefix = this.areaPrefix(area)
    const old: string[] = []
    for await (const page of sdk.paginateListObjectsV2({ client }, { Bucket: this.where.bucket, Prefix: prefix })) {
      for (const o of page.Contents ?? []) {
        const name = (o.Key ?? '').slice(prefix.length)
        if (!isPlainFileName(name) || !o.LastModified) continue
        if (o.LastModified.getTime() / 1000 < before) old.push(name)
      }
    }
    return old
  }

  async destroy(): Promise<void> {
    ;(await this.ready).client.destroy()
  }
}
