// Server-side paging of the console's tables.
import { Type, type Static, type TSchema } from '@sinclair/typebox'

export const PageQuery = {
  page: Type.Optional(Type.Integer({ minimum: 1, maximum: 100_000 })),
  size: Type.Optional(Type.Integer({ minimum: 1, maximum: 100 })),
  keyword: Type.Optional(Type.String({ maxLength: 60 })),
}

export const PageOf = <T extends TSchema>(item: T) => Type.Object({ list: Type.Array(item), total: Type.Integer() })
export interface PageData<T> {
  list: T[]
  total: number
}

export const ReasonText = Type.String({ maxLength: 1000 })

export const AuditEntry = Type.Object({
  id: Type.Integer(),
  operator_name: Type.String(),
  at: Type.Integer(),
  action: Type.String(),
  record_type: Type.String(),
  record_id: Type.String(),
  before: Type.Unknown(),
  after: Type.Unknown(),
})
export type AuditEntry = Static<typeof AuditEntry>

export const AuditQuery = Type.Object({ ...PageQuery, action: Type.Optional(Type.String({ maxLength: 60 })) })
export type AuditQuery = Static<typeof AuditQuery>
