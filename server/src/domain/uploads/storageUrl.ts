// Where the service keeps its files: STORAGE_URL empty keeps them in folders under DATA_DIR;
// s3://bucket/prefix?endpoint=…&region=…&path_style=0|1 puts them in an S3-compatible object store.

export interface S3Location {
  bucket: string
  /** Key prefix, without leading or trailing slash; '' for the bucket's root. */
  prefix: string
  /** The store's address (an S3-compatible service other than AWS); absent for AWS itself. */
  endpoint?: string
  region: string
  /** Bucket in the path rather than the host name, as most S3-compatible services want. */
  pathStyle: boolean
}

export class StorageUrlError extends Error {}

export function parseStorageUrl(value: string): S3Location {
  let url: URL
  try {
    url = new URL(value)
  } catch {
    throw new StorageUrlError('STORAGE_URL must look like s3://bucket/prefix?endpoint=https://oss.example.com&region=cn-hangzhou')
  }
  if (url.protocol !== 's3:') throw new StorageUrlError('STORAGE_URL must start with s3:// (or be empty to keep files under DATA_DIR)')
  if (url.username || url.password) throw new StorageUrlError('STORAGE_URL must not hold credentials: set AWS_ACCESS_KEY_ID and AWS_SECRET_ACCESS_KEY')
  const bucket = url.hostname
  if (!/^[a-z0-9][a-z0-9.-]{1,61}[a-z0-9]$/.test(bucket)) throw new StorageUrlError(`STORAGE_URL names no valid bucket: "${bucket}"`)
  const endpoint = url.searchParams.get('endpoint') ?? undefined
  if (endpoint !== undefined) {
    let e: URL
    try {
      e = new URL(endpoint)
    } catch {
      throw new StorageUrlError('STORAGE_URL endpoint must be an address such as https://oss-cn-hangzhou.aliyuncs.com')
    }
    if (e.protocol !== 'https:' && e.protocol !== 'http:') throw new StorageUrlError('STORAGE_URL endpoint must use http or https')
  }
  const pathStyle = url.searchParams.get('path_style')
  return {
    bucket,
    prefix: decodeURIComponent(url.pathname).replace(/^\/+|\/+$/g, ''),
    ...(endpoint !== undefined ? { endpoint } : {}),
    region: url.searchParams.get('region') ?? 'us-east-1',
    // Another service than AWS usually wants the bucket in the path.
    pathStyle: pathStyle === null ? endpoint !== undefined : pathStyle === '1' || pathStyle === 'true',
  }
}
