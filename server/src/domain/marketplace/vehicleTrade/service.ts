// The used-truck market for signed-in accounts of every role: the board, a notice's detail, the
// seller's phone within the daily cap, and the publisher's own notices. Another account's notice
// that is not on the board answers exactly like a missing one.
import {
  PRICE_TYPE,
  VEHICLE_TRADE_SORTS,
  VEHICLE_TRADE_STATUS,
  VEHICLE_TRADE_TYPES,
  type VehicleTradeConfig,
  type VehicleTradeContactData,
  type VehicleTradeDetail,
  type VehicleTradeListData,
  type VehicleTradeListQuery,
  type VehicleTradeMyListData,
  type VehicleTradeMyListQuery,
  type VehicleTradeSaveBody,
  type VehicleTradeSaveData,
  type VehicleTradeSort,
  type VehicleTradeStatusBody,
} from '@contract/vehicleTrade'
import type { Account } from '../../../db/schema'
import type { VehicleTradeRow } from '../../../db/vehicleTradeSchema'
import type { Repos } from '../../../repos/index'
import type { Clock } from '../../clock'
import { BusinessError } from '../../errors'
import { localDay } from '../../localDay'
import { uploadAddress, uploadNameOf } from '../../uploads/uploadAddress'
import type { ContactRevealService } from '../contactReveals'
import { MAX_IMAGES, NOTICE_MESSAGES, readNotice } from './noticeInput'
import { imagesOf, noticeSummary } from './noticeView'
import { ignoredKeyword, searchDocument, searchQuery } from '../../../db/searchTokens'
import { decideStatusMove, DELETED, LISTING_SECONDS, readAction, STATUS_MESSAGES, STATUS_RULES } from './status'

export const VEHICLE_TRADE_MESSAGES = {
  notFound: STATUS_MESSAGES.notFound,
  badSort: '不支持的排序方式',
  badType: '不支持的车辆类型',
  badStatus: '不支持的状态',
  stale: '信息状态已变化，请刷新后重试',
  removed: '该信息已被平台下架，只能删除',
} as const

export const VEHICLE_TRADE_PAGE = { size: 20, maxSize: 50 } as const

/** Publishing is free for now; the fee line says so. */
export const MARKET_CONFIG: VehicleTradeConfig = {
  fee_text: '当前免费发布',
  ad_fee: 0,
  vehicle_types: [...VEHICLE_TRADE_TYPES],
  sorts: [
    { label: '最新', value: 'latest' },
    { label: '价格从低到高', value: 'price_asc' },
    { label: '价格从高到低', value: 'price_desc' },
    { label: '里程从少到多', value: 'mileage_asc' },
  ],
  statuses: [
    { label: '全部', value: 0 },
    { label: '展示中', value: VEHICLE_TRADE_STATUS.showing },
    { label: '已下架', value: VEHICLE_TRADE_STATUS.off },
    { label: '已售', value: VEHICLE_TRADE_STATUS.sold },
    { label: '违规下架', value: VEHICLE_TRADE_STATUS.removed },
  ],
  price_types: [
    { label: '总价', value: PRICE_TYPE.total },
    { label: '面议', value: PRICE_TYPE.negotiable },
  ],
}

function readSort(value: string | undefined): VehicleTradeSort {
  const v = (value ?? '').trim()
  if (v === '') return 'latest'
  const sort = VEHICLE_TRADE_SORTS.find((s) => s === v)
  if (!sort) throw new BusinessError(VEHICLE_TRADE_MESSAGES.badSort)
  return sort
}

function readType(value: string | undefined): string | null {
  const v = (value ?? '').trim()
  if (v === '') return null
  if (!(VEHICLE_TRADE_TYPES as readonly string[]).includes(v)) throw new BusinessError(VEHICLE_TRADE_MESSAGES.badType)
  return v
}

function paging(page: number | undefined, size: number | undefined) {
  const p = page ?? 1
  const s = Math.min(size ?? VEHICLE_TRADE_PAGE.size, VEHICLE_TRADE_PAGE.maxSize)
  return { page: p, size: s, offset: (p - 1) * s }
}

export interface VehicleTradeDeps {
  repos: Repos
  clock: Clock
  contactReveals: ContactRevealService
}

export class VehicleTradeService {
  constructor(private readonly deps: VehicleTradeDeps) {}

  config(): VehicleTradeConfig {
    return MARKET_CONFIG
  }

  private onBoard(row: VehicleTradeRow, now: number): boolean {
    return row.status === VEHICLE_TRADE_STATUS.showing && row.refreshed_at + LISTING_SECONDS > now
  }

  /** The notice when the actor may see it: his own unless deleted, anyone's while on the board. */
  private async visible(actor: Account, id: number): Promise<VehicleTradeRow> {
    const row = id > 0 ? await this.deps.repos.vehicleTrades.findById(id) : undefined
    if (!row || row.status === DELETED) throw new BusinessError(VEHICLE_TRADE_MESSAGES.notFound)
    if (row.account_id !== actor.id && !this.onBoard(row, this.deps.clock())) throw new BusinessError(VEHICLE_TRADE_MESSAGES.notFound)
    return row
  }

  async list(q: VehicleTradeListQuery): Promise<VehicleTradeListData> {
    const now = this.deps.clock()
    const sort = readSort(q.sort)
    const vehicleType = readType(q.vehicle_type)
    const { page, size, offset } = paging(q.page, q.size)
    const keyword = (q.keyword ?? '').trim()
    const match = keyword === '' ? null : searchQuery(keyword)
    const rows = await this.deps.repos.vehicleTrades.board({ refreshedAfter: now - LISTING_SECONDS, vehicleType, match }, sort, offset, size + 1)
    return {
      keyword_ignored: ignoredKeyword(keyword, match),
      list: rows.slice(0, size).map((r) => noticeSummary(r, now)),
      page,
      size,
      has_more: rows.length > size,
      config: MARKET_CONFIG,
    }
  }

  async detail(actor: Account, id: number): Promise<VehicleTradeDetail> {
    const { repos, clock } = this.deps
    let row = await this.visible(actor, id)
    const mine = row.account_id === actor.id
    const now = clock()
    if (!mine && (await repos.vehicleTrades.countView(row.id, actor.id, localDay(now)))) row = { ...row, view_count: row.view_count + 1 }
    return {
      ...noticeSummary(row, now),
      address: row.address,
      description: row.description,
      images: imagesOf(row),
      fee_text: MARKET_CONFIG.fee_text,
      is_mine: mine,
      ...(mine ? { contact_phone: row.contact_phone } : {}),
    }
  }

  /** The full phone: recorded for every reveal, within the account's daily cap; one's own number costs nothing. */
  async contact(actor: Account, id: number): Promise<VehicleTradeContactData> {
    const row = await this.visible(actor, id)
    if (row.account_id === actor.id) return { contact_phone: row.contact_phone }
    const { repos, clock, contactReveals } = this.deps
    const firstToday = !(await repos.contactReveals.revealedOn(actor.id, 'vehicle', row.id, localDay(clock())))
    await contactReveals.reveal(actor.id, 'vehicle', row.id)
    if (firstToday) await repos.vehicleTrades.countContact(row.id)
    return { contact_phone: row.contact_phone }
  }

  async save(actor: Account, body: VehicleTradeSaveBody): Promise<VehicleTradeSaveData> {
    const { repos, clock } = this.deps
    const now = clock()
    const fields = readNotice(body, now)
    const images = JSON.stringify(await this.ownImages(actor, body.images ?? []))
    const search = searchDocument([fields.title, fields.brand, fields.model, fields.vehicle_type, fields.province, fields.city, fields.district, fields.address])
    const id = body.info_id ?? 0
    if (id > 0) {
      if (!(await repos.vehicleTrades.update(id, actor.id, { ...fields, images }, search, now))) {
        const row = await repos.vehicleTrades.findById(id)
        if (row && row.account_id === actor.id && row.status === VEHICLE_TRADE_STATUS.removed) throw new BusinessError(VEHICLE_TRADE_MESSAGES.removed)
        throw new BusinessError(VEHICLE_TRADE_MESSAGES.notFound)
      }
      return { info_id: id }
    }
    const created = await repos.vehicleTrades.insert(
      {
        ...fields,
        images,
        account_id: actor.id,
        status: VEHICLE_TRADE_STATUS.showing,
        view_count: 0,
        contact_count: 0,
        created_at: now,
        updated_at: now,
        refreshed_at: now,
      },
      search,
    )
    return { info_id: created }
  }

  /** Only pictures this account uploaded to this service, each once, at most six. */
  private async ownImages(actor: Account, addresses: string[]): Promise<string[]> {
    const names = [...new Set(addresses.map((a) => a.trim()).filter((a) => a !== ''))]
    if (names.length > MAX_IMAGES) throw new BusinessError(NOTICE_MESSAGES.images)
    const out: string[] = []
    for (const address of names) {
      const name = uploadNameOf(address)
      if (!name || (await this.deps.repos.uploads.ownerOf(name)) !== actor.id) throw new BusinessError(NOTICE_MESSAGES.badImage)
      out.push(uploadAddress(name))
    }
    return out
  }

  async myList(actor: Account, q: VehicleTradeMyListQuery): Promise<VehicleTradeMyListData> {
    const status = q.status ?? 0
    const known: number[] = [VEHICLE_TRADE_STATUS.showing, VEHICLE_TRADE_STATUS.off, VEHICLE_TRADE_STATUS.sold, VEHICLE_TRADE_STATUS.removed]
    if (status !== 0 && !known.includes(status)) throw new BusinessError(VEHICLE_TRADE_MESSAGES.badStatus)
    const { page, size, offset } = paging(q.page, q.size)
    const rows = await this.deps.repos.vehicleTrades.own(actor.id, status === 0 ? null : status, offset, size + 1)
    const now = this.deps.clock()
    return { list: rows.slice(0, size).map((r) => noticeSummary(r, now)), page, size, has_more: rows.length > size }
  }

  /** Only the publisher moves his notice, and only as the status table allows; answers the done text. */
  async move(actor: Account, body: VehicleTradeStatusBody): Promise<string> {
    const action = readAction(body.action)
    const { repos, clock } = this.deps
    const row = body.info_id > 0 ? await repos.vehicleTrades.findById(body.info_id) : undefined
    if (!row || row.account_id !== actor.id) throw new BusinessError(VEHICLE_TRADE_MESSAGES.notFound)
    const move = decideStatusMove(action, row.status)
    if (!(await repos.vehicleTrades.move(row.id, actor.id, move.from, move.to, move.renews, clock()))) {
      throw new BusinessError(VEHICLE_TRADE_MESSAGES.stale)
    }
    return `${STATUS_RULES[action].label}成功`
  }
}
