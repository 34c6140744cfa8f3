// The answer envelope every endpoint uses.
import type { EnvelopeOf } from '@contract/common'

export function ok<T>(data: T, msg = 'ok'): EnvelopeOf<T> {
  return { code: 1, msg, data }
}

export function failure(msg: string, code = 0, data: unknown = null): EnvelopeOf<unknown> {
  return { code, msg, data }
}

export const MESSAGES = {
  loginRequired: '请先登录',
  accountDisabled: '账号已被停用',
  serverBusy: '服务器繁忙，请稍后重试',
  apiNotFound: '接口不存在',
  notFound: '资源不存在',
  badRequest: '请求格式错误',
  // A field without a label (see validationMessage.ts): no wire name is ever shown.
  badParams: '提交的内容有误，请检查后重试',
  tooLarge: '请求内容过大',
  tooMany: '请求过于频繁，请稍后再试',
  timedOut: '请求超时，请重试',
  headTooLarge: '请求头过大，请清理浏览器数据后重试',
  badMobile: '请输入正确的手机号',
  staleForm: '页面已过期，请刷新后重试',
} as const
