import { describe, expect, it } from 'vitest'
import { checkCert, normalizeCert, statusLook, statusNumber } from './certForm'

const NAME_MSG = '请输入 2-20 个汉字的真实姓名'
const ID_MSG = '身份证号格式不正确'
const PHOTO_MSG = '请上传身份证正反面照片'

const valid = { realName: '张三', idCard: '11010519491231002X', frontUrl: '/uploads/f.jpg', backUrl: '/uploads/b.jpg' }

describe('real-name form checks, in their order', () => {
  it.each<[string, Partial<typeof valid>, string | null]>([
    ['a complete form', {}, null],
    ['a name with a middle dot between two parts', { realName: '买买提·艾力' }, null],
    ['a name with blanks around it', { realName: '  张三 ' }, null],
    ['a number ending in a lower-case x', { idCard: '11010519491231002x' }, null],
    ['a number whose check digit is wrong (the service checks it)', { idCard: '110105194912310021' }, null],
    ['day 31 in a month of 30 days', { idCard: '110105194904310021' }, null],
    ['a name with a Latin letter', { realName: '张A' }, NAME_MSG],
    ['a name with a digit', { realName: '张3' }, NAME_MSG],
    ['a name with a blank inside', { realName: '张 三' }, NAME_MSG],
    ['a one-character name', { realName: '张' }, NAME_MSG],
    ['a name of 21 characters', { realName: '张'.repeat(21) }, NAME_MSG],
    ['an empty name before a bad number', { realName: '', idCard: '1' }, NAME_MSG],
    ['month 13', { idCard: '110105194913310021' }, ID_MSG],
    ['day 32', { idCard: '110105194912320021' }, ID_MSG],
    ['a year beginning 17', { idCard: '110105174912310021' }, ID_MSG],
    ['17 characters', { idCard: '11010519491231002' }, ID_MSG],
    ['a leading 0', { idCard: '010105194912310021' }, ID_MSG],
    ['a bad number before missing photos', { idCard: '123', frontUrl: '', backUrl: '' }, ID_MSG],
    ['only the photo side', { backUrl: '' }, PHOTO_MSG],
    ['only the emblem side', { frontUrl: '' }, PHOTO_MSG],
  ])('%s', (_case, change, message) => {
    expect(checkCert({ ...valid, ...change })).toBe(message)
  })

  it('sends the name trimmed and the number trimmed and upper-cased', () => {
    expect(normalizeCert({ realName: ' 张三 ', idCard: ' 11010519491231002x ' })).toEqual({ real_name: '张三', id_card: '11010519491231002X' })
  })
})

describe('status look', () => {
  it.each([
    [0, '未', 'green'],
    [1, '✓', 'green'],
    [2, '审', 'amber'],
    [3, '!', 'red'],
    [7, '未', 'green'],
    [-1, '未', 'green'],
  ])('status %i shows %s on %s', (status, icon, tone) => {
    expect(statusLook(status)).toMatchObject({ icon, tone })
  })

  it.each([
    [2, 2],
    ['3', 3],
    [undefined, 0],
    [null, 0],
    ['', 0],
    ['审核中', 0],
  ])('reads the status %j as %i', (value, n) => {
    expect(statusNumber(value)).toBe(n)
  })
})
