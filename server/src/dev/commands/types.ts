import type { Clock } from '../../domain/clock'
import type { InTransaction, Repos } from '../../repos/index'
import type { Settings } from '../../settings'

export interface OperatorContext {
  repos: Repos
  tx: InTransaction
  clock: Clock
  /** The service's settings; commands fall back to the defaults without them. */
  settings?: Settings
  /** One line of output for the operator. */
  out(line: string): void
}

export interface OperatorCommand {
  /** Arguments after the command name, as shown in the help. */
  usage: string
  summary: string
  /** Also runs where DEV_FACILITIES is 0 (creating the first operator of the console). */
  inProduction?: boolean
  run(ctx: OperatorContext, args: string[]): Promise<void>
}

/** A refusal the operator should read; printed without a stack trace. */
export class OperatorError extends Error {}
