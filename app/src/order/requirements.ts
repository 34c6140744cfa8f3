// What the owner entered besides places, animals and vehicle, as the rows of the detail's
// "运输要求" card on both sides: whatever he typed is shown back, nothing empty is.
import type { LivestockView, OrderHead, OwnerContact } from './record'

export interface RequirementRow {
  label: string
  value: string
}

type Entered = Pick<OrderHead, 'transport_time' | 'temp_requirement' | 'loading_requirement' | 'quarantine_cert_no'>

function person(name: string, phone: string): string {
  return [name.trim(), phone.trim()].filter((p) => p !== '').join(' ')
}

/** `contact` is the owner's own entry, shown on his detail; the driver has a contact card of his own. */
export function requirementRows(order: Entered, livestock: Pick<LivestockView, 'weight'> | null, contact: OwnerContact | null = null): RequirementRow[] {
  const weight = livestock && livestock.weight > 0 ? `${livestock.weight}kg` : ''
  const rows: RequirementRow[] = [
    { label: '预约时间', value: order.transport_time },
    { label: '预估重量', value: weight },
    { label: '温度要求', value: order.temp_requirement },
    { label: '装卸要求', value: order.loading_requirement },
    { label: '检疫证号', value: order.quarantine_cert_no },
  ]
  if (contact) {
    rows.push({ label: '联系人', value: person(contact.owner_name, contact.owner_phone) })
    rows.push({ label: '收货人', value: person(contact.consignee, contact.consignee_phone) })
  }
  return rows.filter((r) => r.value !== '')
}
