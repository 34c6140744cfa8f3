/** Shown for a password of digits only or letters only; the service refuses those too. */
export const PLAIN_PASSWORD_TEXT = '密码不能为纯数字或纯字母'

/** A password of one kind of character only, such as "12345678" or "abcdefgh". */
export function isPlainPassword(password: string): boolean {
  return /^\p{Nd}+$/u.test(password) || /^\p{L}+$/u.test(password)
}
