// Supply/demand notices: the merchant's own list, save and status moves, and the public hall.
// Only the merchant who owns a notice may change it; another account's id reads as not found.
import {
  RENEW_DAYS,
  TRADE_LIMITS,
  TRADE_SORTS,
  type MyTradeListData,
  type MyTradeListQuery,
  type TradeAction,
  type TradeContactData,
  type TradeDetailData,
  type TradeListData,
  type TradeListQuery,
  type TradeSaveBody,
  type TradeSaveData,
  type TradeSort,
  TRADE_ACTIONS,
} from '@contract/trade'
import type { Account } from '../../../db/schema'
import type { MerchantRow } from '../../../db/merchantSchema'
import type { TradeNoticeRow } from '../../../db/tradeSchema'
import type { InTransaction, Repos } from '../../../repos/index'
import type { Clock } from '../../clock'
import { BusinessError } from '../../errors'
import { localDay } from '../../localDay'
import { publishRefusal } from '../../merchant/merchantState'
import { uploadNameOf } from '../../uploads/uploadAddress'
import type { ContactRevealService } from '../contactReveals'
import { ignoredKeyword, searchMatch, searchTokens } from '../../../db/searchTokens'
import { generatedTitle, readNoticeInput, type NoticeInput } from './tradeInput'
import { STATUS_DEALT, STATUS_MOVES, STATUS_OFF, STATUS_REMOVED, STATUS_SHOWING, moveAllowed } from './tradeStatus'
import { hallCard, hallDetail, hotScore, isExpired, ownNotice } from './tradeViews'

const DAY = 86_400

export const TRADE_MESSAGES = {
  notFound: '信息不存在',
  publicNotFound: '信息不存在或已下架',
  removed: '该信息已被平台下架，只能删除',
  badAction: '不支持的操作',
  badMove: '当前状态不能执行该操作',
  badImage: '图片无效，请重新上传',
  badSort: '不支持的排序方式',
  noPhone: '商家未留联系电话',
} as const

export const OTHER_NOTICES = 6
export const TRADE_PAGE = { size: 20 } as const

export interface TradeServiceDeps {
  repos: Repos
  tx: InTransaction
  clock: Clock
  contactReveals: ContactRevealService
}

function readSort(value: string | undefined): TradeSort {
  const v = (value ?? '').trim()
  if (v === '') return 'latest'
  const sort = TRADE_SORTS.find((s) => s === v)
  if (!sort) throw new BusinessError(TRADE_MESSAGES.badSort)
  return sort
}

function pageSize(size: number | undefined): number {
  return Math.min(size ?? TRADE_PAGE.size, TRADE_LIMITS.pageSize)
}

/** Both coordinates or neither. */
function place(input: NoticeInput): { lat: number | null; lng: number | null } {
  return input.lat === null || input.lng === null ? { lat: null, lng: null } : { lat: input.lat, lng: input.lng }
}

export class TradeService {
  constructor(private readonly deps: TradeServiceDeps) {}

  private ownMerchant(actor: Account): Promise<MerchantRow | undefined> {
    return this.deps.repos.merchants.byAccount(actor.id)
  }

  private async ownNoticeOrFail(merchant: MerchantRow | undefined, infoId: number): Promise<TradeNoticeRow> {
    const row = merchant && infoId > 0 ? await this.deps.repos.tradeNotices.ownById(infoId, merchant.id) : undefined
    if (!row) throw new BusinessError(TRADE_MESSAGES.notFound)
    return row
  }

  async myList(actor: Account, q: MyTradeListQuery): Promise<MyTradeListData> {
    const merchant = await this.ownMerchant(actor)
    const page = q.page ?? 1
    if (!merchant) return { list: [], total: 0, page }
    const size = pageSize(q.size)
    const infoType = q.info_type === 1 || q.info_type === 2 ? q.info_type : null
    const status = q.status && q.status > 0 ? q.status : null
    const { total, rows } = await this.deps.repos.tradeNotices.ownPage(merchant.id, infoType, status, (page - 1) * size, size)
    const now = this.deps.clock()
    return { list: rows.map((r) => ownNotice(r, now)), total, page }
  }

  async save(actor: Account, body: TradeSaveBody): Promise<TradeSaveData> {
    const { repos, tx, clock } = this.deps
    const now = clock()
    const merchant = await this.ownMerchant(actor)
    const existing = body.info_id > 0 ? await this.ownNoticeOrFail(merchant, body.info_id) : undefined
    const refusal = publishRefusal(merchant, now)
    if (refusal || !merchant) throw new BusinessError(refusal ?? TRADE_MESSAGES.notFound)
    if (existing?.status === STATUS_REMOVED) throw new BusinessError(TRADE_MESSAGES.removed)
    const input = readNoticeInput(body)
    const livestock = await repos.catalog.findLivestock(input.livestock_type_id)
    if (!livestock) throw new BusinessError('请选择牲畜类型')
    await this.checkImages(actor, input.images, existing)
    const title = input.title === '' || input.title === existing?.title ? generatedTitle(input) : input.title
    const columns = {
      info_type: input.info_type,
      title,
      livestock_type_id: livestock.id,
      livestock_type_name: livestock.name,
      breed: input.breed,
      gender: input.gender,
      weight_min: input.weight_min,
      weight_max: input.weight_max,
      age_month: input.age_month,
      quantity: input.quantity,
      quantity_unit: input.quantity_unit,
      price_type: input.price_type,
      price_fen: input.price_fen,
      head_price_fen: input.head_price_fen,
      negotiable: input.negotiable,
      price_unit: input.price_unit,
      province: input.province,
      city: input.city,
      district: input.district,
      address: input.address,
      ...place(input),
      description: input.description,
      images: JSON.stringify(input.images),
      contact_name: input.contact_name,
      contact_phone: input.contact_phone,
      quarantine_flag: input.quarantine_flag,
      expire_at: now + input.expire_days * DAY,
      updated_at: now,
      hot_score: hotScore(now, existing?.view_count ?? 0),
    }
    const tokens = searchTokens([title, input.breed, livestock.name, input.province, input.city, input.district, input.address])
    if (!existing) {
      const id = await tx((r) =>
        r.tradeNotices.insert({ ...columns, merchant_id: merchant.id, status: STATUS_SHOWING, view_count: 0, created_at: now }, tokens),
      )
      return { info_id: id }
    }
    const changeable = [STATUS_SHOWING, STATUS_OFF, STATUS_DEALT].map((status) => ({ status, expired: null }))
    const saved = await tx((r) => r.tradeNotices.update(existing.id, merchant.id, columns, tokens, changeable, now))
    // Deleted or taken down by the platform between the read and the write.
    if (!saved) throw new BusinessError(TRADE_MESSAGES.notFound)
    return { info_id: existing.id }
  }

  /** Every image must be an upload of this account; ones the notice already carries stay allowed. */
  private async checkImages(actor: Account, images: string[], existing: TradeNoticeRow | undefined): Promise<void> {
    const kept = new Set(existing ? (JSON.parse(existing.images) as unknown[]) : [])
    for (const address of images) {
      if (kept.has(address)) continue
      const name = uploadNameOf(address)
      if (!name || (await this.deps.repos.uploads.ownerOf(name)) !== actor.id) throw new BusinessError(TRADE_MESSAGES.badImage)
    }
  }

  async changeStatus(actor: Account, infoId: number, actionText: string): Promise<void> {
    const action = TRADE_ACTIONS.find((a) => a === actionText) as TradeAction | undefined
    if (!action) throw new BusinessError(TRADE_MESSAGES.badAction)
    const { tx, clock } = this.deps
    const now = clock()
    const merchant = await this.ownMerchant(actor)
    const row = await this.ownNoticeOrFail(merchant, infoId)
    const move = STATUS_MOVES[action]
    if (move.gated) {
      const refusal = publishRefusal(merchant, now)
      if (refusal) throw new BusinessError(refusal)
    }
    if (!moveAllowed(move, row.status, isExpired(row, now))) throw new BusinessError(TRADE_MESSAGES.badMove)
    const patch = move.renew
      ? { status: move.to, expire_at: now + RENEW_DAYS * DAY, updated_at: now, hot_score: hotScore(now, row.view_count) }
      : { status: move.to }
    const moved = await tx((r) => r.tradeNotices.move(row.id, merchant!.id, move.from, now, patch))
    // Another tap or device moved it first.
    if (!moved) throw new BusinessError(TRADE_MESSAGES.badMove)
  }

  async hallList(q: TradeListQuery): Promise<TradeListData> {
    const { repos, clock } = this.deps
    const sort = readSort(q.sort)
    const page = q.page ?? 1
    const size = pageSize(q.size)
    const keyword = (q.keyword ?? '').trim().slice(0, TRADE_LIMITS.keyword)
    const filter = {
      infoType: q.type === 2 ? 2 : 1,
      livestockTypeId: q.livestock_type_id ? q.livestock_type_id : null,
      minWeight: q.min_weight ? q.min_weight : null,
      maxWeight: q.max_weight ? q.max_weight : null,
      merchantId: q.merchant_id ? q.merchant_id : null,
      match: searchMatch(keyword),
      now: clock(),
    }
    // One row past the page says whether another page exists, without counting the whole hall.
    const rows = await repos.tradeNotices.hallPage(filter, sort, (page - 1) * size, size + 1)
    const shown = rows.slice(0, size)
    const merchants = new Map((await repos.merchants.byIds([...new Set(shown.map((r) => r.merchant_id))])).map((m) => [m.id, m]))
    return {
      list: shown.map((r) => hallCard(r, merchants.get(r.merchant_id))),
      has_more: rows.length > size,
      page,
      size,
      keyword_ignored: ignoredKeyword(keyword, filter.match),
    }
  }

  /** A public notice; the first view of it by this account today adds one to its views. */
  async detail(actor: Account, infoId: number): Promise<TradeDetailData> {
    const { repos, tx, clock } = this.deps
    const now = clock()
    const found = infoId > 0 ? await repos.tradeNotices.publicById(infoId, now) : undefined
    const merchant = found ? await repos.merchants.byId(found.merchant_id) : undefined
    if (!found || !merchant) throw new BusinessError(TRADE_MESSAGES.publicNotFound)
    const row = await tx(async (r) => {
      if (!(await r.tradeNotices.recordView(found.id, actor.id, localDay(now)))) return found
      const current = (await r.tradeNotices.byId(found.id)) ?? found
      const views = current.view_count + 1
      await r.tradeNotices.setViews(found.id, views, hotScore(current.updated_at, views))
      return { ...current, view_count: views }
    })
    const others = await repos.tradeNotices.publicOthers(merchant.id, row.id, now, OTHER_NOTICES)
    return hallDetail(row, merchant, others)
  }

  /** The notice's full contact number, recorded in the reveal ledger within the daily cap. */
  async contact(actor: Account, infoId: number): Promise<TradeContactData> {
    const { repos, clock } = this.deps
    const row = infoId > 0 ? await repos.tradeNotices.publicById(infoId, clock()) : undefined
    if (!row) throw new BusinessError(TRADE_MESSAGES.publicNotFound)
    if (row.contact_phone === '') throw new BusinessError(TRADE_MESSAGES.noPhone)
    await this.deps.contactReveals.reveal(actor.id, 'trade', row.id)
    return { contact_phone: row.contact_phone }
  }
}
