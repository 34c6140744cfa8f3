// What the console's tables show of a record: every field an operator checks, in words.
import type { MerchantApplication, RealnameEntry } from '@contract/admin/review'
import type { FeeOrderEntry, MemberOrderEntry } from '@contract/admin/finance'
import type { TicketQueueEntry } from '@contract/admin/support'
import type { RealnameCert } from '../../db/accountSchema'
import type { MemberOrder, ServiceTicket } from '../../db/memberSchema'
import type { MerchantFeeOrderRow, MerchantRow } from '../../db/merchantSchema'
import { REALNAME_STATUS_TEXT } from '../accounts/realname'
import { feeStatus } from '../merchant/merchantState'
import { MEMBER_ORDER_STATUS_TEXT } from '../membership/memberOrders'
import { TICKET_STATUS_TEXT, TICKET_TYPES } from '../service/tickets'
import type { LinkSigner } from '../uploads/signedLinks'

export const VERIFY_TEXT: Record<number, string> = { 1: '审核中', 2: '已通过', 3: '已驳回' }
const FEE_TEXT = ['未缴费', '试用中', '已缴费'] as const
export const FEE_ORDER_TEXT: Record<number, string> = { 0: '待支付', 1: '已支付', 2: '已关闭' }

function jsonList<T>(text: string): T[] {
  try {
    const v: unknown = JSON.parse(text)
    return Array.isArray(v) ? (v as T[]) : []
  } catch {
    return []
  }
}

export function merchantApplication(
  m: MerchantRow & { mobile: string; category_name: string | null },
  now: number,
  photo: (address: string) => string = (a) => a,
): MerchantApplication {
  return {
    merchant_id: m.id,
    merchant_no: m.merchant_no,
    mobile: m.mobile,
    category_name: m.category_name ?? '',
    merchant_type: m.merchant_type,
    company_name: m.company_name,
    credit_code: m.credit_code,
    legal_person: m.legal_person,
    shop_name: m.shop_name,
    contact_name: m.contact_name,
    contact_phone: m.contact_phone,
    business_license: jsonList<string>(m.business_license).filter((x) => typeof x === 'string'),
    legal_id_card_front: photo(m.legal_id_card_front),
    legal_id_card_back: photo(m.legal_id_card_back),
    cert_images: jsonList<{ name: string; url: string }>(m.cert_images).filter((x) => x && typeof x.url === 'string'),
    verify_status: m.verify_status,
    verify_status_text: VERIFY_TEXT[m.verify_status] ?? '',
    verify_remark: m.verify_remark,
    applied_at: m.applied_at,
    reviewed_at: m.reviewed_at,
    trial_until: m.trial_until,
    paid_until: m.paid_until,
    fee_status_text: m.verify_status === 2 ? FEE_TEXT[feeStatus(m, now)] : '',
  }
}

export function realnameEntry(c: RealnameCert & { mobile: string }, links: LinkSigner): RealnameEntry {
  return {
    account_id: c.account_id,
    mobile: c.mobile,
    real_name_masked: c.real_name_masked,
    id_card_masked: c.id_card_masked,
    status: c.status,
    status_text: (REALNAME_STATUS_TEXT as Record<number, string>)[c.status] ?? '',
    reject_reason: c.reject_reason,
    submitted_at: c.submitted_at,
    front_photo_url: c.front_photo ? links.link('realname', c.front_photo) : '',
    back_photo_url: c.back_photo ? links.link('realname', c.back_photo) : '',
  }
}

export function memberOrderEntry(o: MemberOrder & { mobile: string }): MemberOrderEntry {
  return {
    order_no: o.order_no,
    mobile: o.mobile,
    plan_name: o.plan_name,
    amount_fen: o.amount_fen,
    days: o.cycle_days + o.gift_days,
    status: o.status,
    status_text: MEMBER_ORDER_STATUS_TEXT[o.status] ?? o.status,
    order_source: o.order_source,
    pay_ref: o.pay_ref,
    created_at: o.created_at,
    paid_at: o.paid_at,
    refund_reason: o.refund_reason,
  }
}

export function feeOrderEntry(o: MerchantFeeOrderRow & { mobile: string; shop_name: string; merchant_no: string }): FeeOrderEntry {
  return {
    order_id: o.id,
    order_no: o.order_no,
    mobile: o.mobile,
    shop_name: o.shop_name,
    merchant_no: o.merchant_no,
    months: o.months,
    amount_fen: o.amount,
    status: o.status,
    status_text: FEE_ORDER_TEXT[o.status] ?? '',
    order_source: o.order_source,
    pay_ref: o.pay_ref,
    created_at: o.created_at,
    paid_at: o.paid_at,
  }
}

export function ticketQueueEntry(t: ServiceTicket & { mobile: string }): TicketQueueEntry {
  return {
    ticket_id: t.id,
    mobile: t.mobile,
    type: t.type,
    type_text: TICKET_TYPES[t.type] ?? '',
    title: t.title,
    content: t.content,
    contact_phone: t.contact_phone,
    status: t.status,
    status_text: TICKET_STATUS_TEXT[t.status] ?? '',
    reply: t.reply,
    created_at: t.created_at,
    updated_at: t.updated_at,
  }
}
