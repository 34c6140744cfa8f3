/**
 * A refusal the user should read: answered as HTTP 200 with `code` 0 (or another business code)
 * and this message. Anything else thrown is an internal fault and reaches the user only as a
 * generic message.
 */
export class BusinessError extends Error {
  readonly code: number
  readonly data: unknown

  constructor(message: string, code = 0, data: unknown = null) {
    super(message)
    this.name = 'BusinessError'
    this.code = code
    this.data = data
  }
}

/** Why the service may not start on what it found (settings, data folder, keys): one paragraph the operator can act on. */
export class StartRefusal extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'StartRefusal'
  }
}
