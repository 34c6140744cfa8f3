import { describe, expect, it } from 'vitest'
import { buildApply, checkApply, emptyApplyForm, fillFromMerchant, type ApplyForm } from './applyForm'

const filled = (patch: Partial<ApplyForm> = {}): ApplyForm => ({
  ...emptyApplyForm(),
  categoryId: 2,
  licenseImages: ['/uploads/a.jpg'],
  companyName: '公司',
  shopName: '店',
  contactName: '人',
  contactPhone: '1',
  ...patch,
})

describe('apply form', () => {
  it.each([
    ['no category', { categoryId: 0, licenseImages: [], companyName: '' }, '请选择入驻分类'],
    ['no licence', { licenseImages: [], companyName: '' }, '请上传营业执照照片'],
    ['no contact phone', { contactPhone: '' }, '请填写完整资料'],
    ['a shop name of blanks', { shopName: '  ' }, ''],
  ])('checks in order: %s', (_n, patch, msg) => {
    expect(checkApply(filled(patch))).toBe(msg)
  })

  it('sends texts as typed, province and city empty, type 2, certificates with a photo and their names trimmed', () => {
    const body = buildApply(filled({ companyName: ' 公司 ', certImages: [{ name: '  ', url: '/uploads/c.jpg' }, { name: '无图', url: '' }] }))
    expect(body).toMatchObject({ merchant_type: 2, province: '', city: '', company_name: ' 公司 ', cert_images: [{ name: '', url: '/uploads/c.jpg' }] })
  })

  it('prefills from the record, dropping empty photos and keeping the limits', () => {
    const f = fillFromMerchant({
      category_id: '3' as unknown as number,
      business_license: ['', '/1', '/2', '/3', '/4', '/5', '/6'],
      cert_images: [{ name: 'a', url: '' }, { url: '/c' } as { name: string; url: string }],
    })
    expect(f).toMatchObject({ categoryId: 3, licenseImages: ['/1', '/2', '/3', '/4', '/5'], certImages: [{ name: '', url: '/c' }], companyName: '' })
  })
})
