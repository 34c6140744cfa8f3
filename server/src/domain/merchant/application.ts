// The entry application: checked, its photos proven to be the applicant's own uploads, and kept
// as the account's one merchant record under review. A record under review or approved takes no
// new application; a rejected one takes the corrected application in its place.
import { randomInt } from 'node:crypto'
import { MERCHANT_LIMITS, type ApplyBody, type CertImage } from '@contract/merchant'
import type { MerchantRow } from '../../db/merchantSchema'
import type { Account } from '../../db/schema'
import { isUniqueViolation, type InTransaction, type Repos } from '../../repos/index'
import { BusinessError } from '../errors'
import type { FileStore } from '../uploads/fileStore'
import { VERIFY_APPROVED, VERIFY_PENDING } from './merchantState'
import { jsonList } from './merchantViews'
import { keptIdPhoto, moveIdPhotosToPrivate } from './idPhotos'
import { BAD_IMAGE, requireOwnUploads } from './ownUploads'

export const APPLY_MESSAGES = {
  noCategory: '请选择入驻分类',
  noLicense: '请上传营业执照照片',
  tooManyLicenses: `营业执照最多上传 ${MERCHANT_LIMITS.licenses} 张`,
  tooManyCerts: `其他证件最多上传 ${MERCHANT_LIMITS.certs} 张`,
  incomplete: '请填写完整资料',
  pending: '入驻申请正在审核中，请耐心等待',
  approved: '您已是平台商家，无需重复申请',
} as const

const tooLong = (label: string, max: number) => `${label}不能超过${max}个字`

/** A text field: trimmed for storage, refused past its limit. */
function field(value: string | undefined, label: string, max: number): string {
  const t = (value ?? '').trim()
  if (t.length > max) throw new BusinessError(tooLong(label, max))
  return t
}

function refuseUnlessOpen(m: Pick<MerchantRow, 'verify_status'> | undefined): void {
  if (m?.verify_status === VERIFY_PENDING) throw new BusinessError(APPLY_MESSAGES.pending)
  if (m?.verify_status === VERIFY_APPROVED) throw new BusinessError(APPLY_MESSAGES.approved)
}

/** "M", the date in China time and six random digits. */
export function newMerchantNo(now: number): string {
  const date = new Date((now + 8 * 3600) * 1000).toISOString().slice(0, 10).replaceAll('-', '')
  return `M${date}${String(randomInt(0, 1_000_000)).padStart(6, '0')}`
}

interface CleanApplication {
  category_id: number
  merchant_type: number
  company_name: string
  credit_code: string
  legal_person: string
  shop_name: string
  contact_name: string
  contact_phone: string
  licenses: string[]
  idFront: string
  idBack: string
  certs: CertImage[]
}

async function clean(repos: Repos, body: ApplyBody): Promise<CleanApplication> {
  const category = body.category_id > 0 ? await repos.merchants.category(body.category_id) : undefined
  if (!category || category.enabled !== 1) throw new BusinessError(APPLY_MESSAGES.noCategory)
  const licenses = [...new Set(body.business_license.map((u) => u.trim()).filter((u) => u !== ''))]
  if (licenses.length === 0) throw new BusinessError(APPLY_MESSAGES.noLicense)
  if (licenses.length > MERCHANT_LIMITS.licenses) throw new BusinessError(APPLY_MESSAGES.tooManyLicenses)
  const certs = (body.cert_images ?? [])
    .map((c) => ({ name: field(c.name, '证件名称', MERCHANT_LIMITS.certName), url: c.url.trim() }))
    .filter((c) => c.url !== '')
  if (certs.length > MERCHANT_LIMITS.certs) throw new BusinessError(APPLY_MESSAGES.tooManyCerts)

  const app: CleanApplication = {
    category_id: category.id,
    merchant_type: body.merchant_type === 1 ? 1 : 2,
    company_name: field(body.company_name, '企业名称', MERCHANT_LIMITS.companyName),
    credit_code: field(body.credit_code, '信用代码', MERCHANT_LIMITS.creditCode),
    legal_person: field(body.legal_person, '法人姓名', MERCHANT_LIMITS.legalPerson),
    shop_name: field(body.shop_name, '店铺名称', MERCHANT_LIMITS.shopName),
    contact_name: field(body.contact_name, '联系人', MERCHANT_LIMITS.contactName),
    contact_phone: field(body.contact_phone, '联系电话', MERCHANT_LIMITS.contactPhone),
    licenses,
    idFront: (body.legal_id_card_front ?? '').trim(),
    idBack: (body.legal_id_card_back ?? '').trim(),
    certs,
  }
  // The form lets blanks through; a record with a name of blanks helps nobody.
  if (!app.company_name || !app.shop_name || !app.contact_name || !app.contact_phone) {
    throw new BusinessError(APPLY_MESSAGES.incomplete)
  }
  return app
}

/** The photos of a record, so a resubmission may keep them without uploading them again. */
function photosOf(m: MerchantRow | undefined): string[] {
  if (!m) return []
  const certs = jsonList<Partial<CertImage>>(m.cert_images).map((c) => c?.url)
  return [...jsonList<unknown>(m.business_license), m.legal_id_card_front, m.legal_id_card_back, ...certs].filter(
    (u): u is string => typeof u === 'string' && u !== '',
  )
}

export async function submitApplication(repos: Repos, tx: InTransaction, files: FileStore, account: Account, body: ApplyBody, now: number): Promise<void> {
  const earlier = await repos.merchants.byAccount(account.id)
  refuseUnlessOpen(earlier)
  const app = await clean(repos, body)
  app.idFront = keptIdPhoto(app.idFront, earlier)
  app.idBack = keptIdPhoto(app.idBack, earlier)
  const photos = [...app.licenses, app.idFront, app.idBack, ...app.certs.map((c) => c.url)].filter((u) => u !== '')
  await requireOwnUploads(repos, account.id, photos, photosOf(earlier))
  if (app.idFront !== '' && app.idFront === app.idBack) throw new BusinessError(BAD_IMAGE)

  // The identity card photos leave the public area before the record names them.
  let moved: Awaited<ReturnType<typeof moveIdPhotosToPrivate>>
  try {
    moved = await moveIdPhotosToPrivate(files, [app.idFront, app.idBack])
  } catch (err) {
    if ((err as { code?: unknown }).code === 'ENOENT') throw new BusinessError(BAD_IMAGE)
    throw err
  }
  app.idFront = moved.names[0] ?? ''
  app.idBack = moved.names[1] ?? ''
  try {
    await writeApplication(repos, tx, account, earlier, app, now)
  } catch (err) {
    await moved.undo()
    throw err
  }
}

async function writeApplication(repos: Repos, tx: InTransaction, account: Account, earlier: MerchantRow | undefined, app: CleanApplication, now: number): Promise<void> {

  const fields = {
    category_id: app.category_id,
    merchant_type: app.merchant_type,
    company_name: app.company_name,
    credit_code: app.credit_code,
    legal_person: app.legal_person,
    shop_name: app.shop_name,
    contact_name: app.contact_name,
    contact_phone: app.contact_phone,
    business_license: JSON.stringify(app.licenses),
    legal_id_card_front: app.idFront,
    legal_id_card_back: app.idBack,
    cert_images: JSON.stringify(app.certs),
    verify_status: VERIFY_PENDING,
    verify_remark: '',
    applied_at: now,
    reviewed_at: null,
    updated_at: now,
  }

  if (earlier) {
    // Conditional: a second submission or a decision racing this one leaves it refused, not doubled.
    if (!(await repos.merchants.resubmit(earlier.id, fields))) {
      refuseUnlessOpen(await repos.merchants.byAccount(account.id))
      throw new BusinessError(APPLY_MESSAGES.pending)
    }
    return
  }
  for (let attempt = 0; ; attempt++) {
    try {
      await tx(async (r) => {
        refuseUnlessOpen(await r.merchants.byAccount(account.id))
        await r.merchants.insert({ ...fields, account_id: account.id, merchant_no: newMerchantNo(now), created_at: now })
      })
      return
    } catch (err) {
      if (isUniqueViolation(err, 'account_id')) throw new BusinessError(APPLY_MESSAGES.pending)
      // Six random digits a day: a clash is rare, and another number settles it.
      if (!isUniqueViolation(err, 'merchant_no') || attempt >= 4) throw err
    }
  }
}
