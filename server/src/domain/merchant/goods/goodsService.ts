// A merchant's own goods: only he lists and changes them; another merchant's item answers as
// missing and is left as it was.
import type { GoodsListData, GoodsListQuery, GoodsSaveBody, GoodsSavedData, GoodsUpdateBody } from '@contract/goods'
import type { Account } from '../../../db/schema'
import type { GoodsRow } from '../../../db/goodsSchema'
import type { MerchantRow } from '../../../db/merchantSchema'
import { GOODS_REMOVED } from '../../../repos/goods'
import type { InTransaction, Repos } from '../../../repos/index'
import { requireRole } from '../../accounts/roleGate'
import { ROLE_MERCHANT } from '../../accounts/roles'
import type { Clock } from '../../clock'
import { BusinessError } from '../../errors'
import { uploadAddress, uploadNameOf } from '../../uploads/uploadAddress'
import { PUBLISH_REFUSALS } from '../merchantState'
import { GOODS_MESSAGES, goodsColumns, type GoodsColumns } from './goodsInput'
import { goodsRecord, goodsSearchTokens } from './goodsViews'

const DEFAULT_SIZE = 50

export class GoodsService {
  constructor(private readonly deps: { repos: Repos; tx: InTransaction; clock: Clock }) {}

  async list(actor: Account, q: GoodsListQuery): Promise<GoodsListData> {
    const merchant = await this.merchantOf(actor)
    const page = q.page ?? 1
    const size = q.size ?? DEFAULT_SIZE
    const { total, rows } = await this.deps.repos.goods.ownList(merchant.id, q.goods_type ?? 0, (page - 1) * size, size)
    return { total, page, size, has_more: page * size < total, list: rows.map(goodsRecord) }
  }

  async create(actor: Account, body: GoodsSaveBody): Promise<GoodsSavedData> {
    const merchant = await this.merchantOf(actor)
    const columns = await this.checked(actor, body)
    const now = this.deps.clock()
    const row = { goods_subtitle: '', price_unit: '', ...columns, merchant_id: merchant.id, created_at: now, updated_at: now }
    const id = await this.deps.repos.goods.insert(row, goodsSearchTokens(row))
    return { goods_id: id, is_on_sale: row.is_on_sale }
  }

  /** A whole save, or with only `goods_id` and `is_on_sale` the shelf toggle. */
  async update(actor: Account, body: GoodsUpdateBody): Promise<GoodsSavedData> {
    const merchant = await this.merchantOf(actor)
    const now = this.deps.clock()
    if (body.goods_name === undefined) {
      if (body.is_on_sale !== 0 && body.is_on_sale !== 1) throw new BusinessError(GOODS_MESSAGES.badShelf)
      const changed = await this.deps.repos.goods.update(body.goods_id, merchant.id, { is_on_sale: body.is_on_sale, updated_at: now })
      if (!changed) throw new BusinessError(await this.refusal(body.goods_id, merchant.id))
      return { goods_id: body.goods_id, is_on_sale: body.is_on_sale }
    }
    const save: GoodsSaveBody = { ...body, goods_name: body.goods_name, sell_price: body.sell_price ?? 0, goods_type: body.goods_type ?? 0 }
    // Ownership first, so another merchant's id is "not found" whatever else the body holds.
    const old = await this.deps.repos.goods.ownedBy(body.goods_id, merchant.id)
    if (!old) throw new BusinessError(GOODS_MESSAGES.notFound)
    if (old.is_on_sale === GOODS_REMOVED) throw new BusinessError(GOODS_MESSAGES.removed)
    const columns = await this.checked(actor, save, old.main_image)
    const merged: GoodsRow = { ...old, ...columns }
    return this.deps.tx(async (r) => {
      const changed = await r.goods.update(old.id, merchant.id, { ...columns, updated_at: now }, goodsSearchTokens(merged))
      if (!changed) throw new BusinessError(await this.refusal(old.id, merchant.id))
      return { goods_id: old.id, is_on_sale: columns.is_on_sale }
    })
  }

  /** Why a change of the merchant's item did not apply: it is not his, or the platform took it down. */
  private async refusal(id: number, merchantId: number): Promise<string> {
    const row = await this.deps.repos.goods.ownedBy(id, merchantId)
    return row?.is_on_sale === GOODS_REMOVED ? GOODS_MESSAGES.removed : GOODS_MESSAGES.notFound
  }

  private async merchantOf(actor: Account): Promise<MerchantRow> {
    requireRole(actor, ROLE_MERCHANT)
    const merchant = await this.deps.repos.merchants.byAccount(actor.id)
    if (!merchant) throw new BusinessError(PUBLISH_REFUSALS.none)
    return merchant
  }

  /** `kept`: the image the item has now, which may stay whoever stored it (demo pictures). */
  private async checked(actor: Account, body: GoodsSaveBody, kept?: string): Promise<GoodsColumns> {
    const columns = goodsColumns(body)
    if (columns.main_image !== kept) columns.main_image = await this.ownImage(actor, columns.main_image)
    return columns
  }

  /** '' for none; otherwise only a picture this account uploaded to this service. */
  private async ownImage(actor: Account, address: string): Promise<string> {
    if (address === '') return ''
    const name = uploadNameOf(address)
    if (!name || (await this.deps.repos.uploads.ownerOf(name)) !== actor.id) throw new BusinessError(GOODS_MESSAGES.badImage)
    return uploadAddress(name)
  }
}
