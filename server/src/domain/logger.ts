/** The part of a pino logger the domain uses, so rules do not depend on the HTTP framework. */
export interface Logger {
  warn(obj: object, msg: string): void
  error(obj: object, msg: string): void
}

export const silentLogger: Logger = { warn() {}, error() {} }
