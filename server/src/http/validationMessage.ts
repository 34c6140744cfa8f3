// Turns a schema-validation failure into a message the user can act on.
import type { FastifySchemaValidationError } from 'fastify'
import { MOBILE_PATTERN } from '../../../contract/common'
import { MESSAGES } from './envelope'

function fieldOf(e: FastifySchemaValidationError): string {
  const path = e.instancePath.replace(/^\//, '').split('/').filter((p) => p !== '').join('.')
  if (e.keyword === 'required') {
    const missing = (e.params as { missingProperty?: unknown }).missingProperty
    if (typeof missing === 'string') return path ? `${path}.${missing}` : missing
  }
  return path
}

export function validationMessage(errors: FastifySchemaValidationError[]): string {
  const first = errors[0]
  if (!first) return MESSAGES.badParams
  if (first.keyword === 'pattern' && (first.params as { pattern?: unknown }).pattern === MOBILE_PATTERN) {
    return MESSAGES.badMobile
  }
  const field = fieldOf(first)
  return field ? `${MESSAGES.badParams}：${field}` : MESSAGES.badParams
}
