/*
 * Feeds hand-made schema failures to validationMessage and compares the Chinese text the user
 * would see. Failures on a field without a label, or on the body as a whole, must all end in the
 * same generic message.
 */
import type { FastifySchemaValidationError } from 'fastify'
import { describe, expect, it } from 'vitest'
import { validationMessage } from './validationMessage'

/**
 * The fixed English message appears in no expected text: the wording must come from keyword, path
 * and params alone.
 */
function failure(keyword: string, instancePath: string, params: Record<string, unknown> = {}): FastifySchemaValidationError[] {
  return [{ keyword, instancePath, schemaPath: '#', params, message: 'must be something' }]
}

describe('schema failures in the words of the form', () => {
  // List indexes are skipped when the field is looked up: /vehicles/2/vehicle_type_id is labelled
  // by vehicle_type_id. The 'constructor' case fails if the label table is read without an
  // own-property check.
  it.each([
    ['a missing field', failure('required', '', { missingProperty: 'password' }), '请填写密码'],
    ['a missing nested field', failure('required', '/vehicles/0', { missingProperty: 'plate_number' }), '请填写车牌号'],
    ['a text too long', failure('maxLength', '/nickname', { limit: 32 }), '昵称不能超过32个字'],
    ['an empty required text', failure('minLength', '/captcha', { limit: 1 }), '请填写验证码'],
    ['a number out of range', failure('maximum', '/head_count', { limit: 100000 }), '头数超出允许范围'],
    ['a wrong type, nested in a list', failure('type', '/vehicles/2/vehicle_type_id'), '车型格式不正确'],
    ['a field without a label', failure('type', '/order_id'), '提交的内容有误，请检查后重试'],
    ['a name inherited by every object', failure('required', '', { missingProperty: 'constructor' }), '提交的内容有误，请检查后重试'],
    ['the body itself', failure('type', ''), '提交的内容有误，请检查后重试'],
  ])('%s', (_case, errors, message) => {
    expect(validationMessage(errors)).toBe(message)
  })
})
