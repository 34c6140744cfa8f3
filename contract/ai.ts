// Order text recognition, the publishing assistant and speech input.
import { Type, type Static } from '@sinclair/typebox'

/** The fields recognised in an owner's text; only those that were found are present. */
export const RecognisedFields = Type.Object({
  head_count: Type.Optional(Type.Integer()),
  /** kg */
  weight: Type.Optional(Type.Number()),
  species: Type.Optional(Type.String()),
  /** "猪", "牛", "羊" or "马" — the name of a livestock type. */
  livestock_hint: Type.Optional(Type.String()),
  livestock_type_id: Type.Optional(Type.Integer()),
  /** The name of a vehicle type, such as "13米高栏". */
  vehicle_hint: Type.Optional(Type.String()),
  vehicle_type_id: Type.Optional(Type.Integer()),
  start_address: Type.Optional(Type.String()),
  end_address: Type.Optional(Type.String()),
  /** km */
  distance: Type.Optional(Type.Number()),
  shipper_name: Type.Optional(Type.String()),
  shipper_phone: Type.Optional(Type.String()),
  /** "{low}-{high}℃" */
  temp_requirement: Type.Optional(Type.String()),
  is_night: Type.Optional(Type.Boolean()),
  quarantine_cert_no: Type.Optional(Type.String()),
  /** The loading time as written, such as "明早6点"; the create request's `transport_time`. */
  transport_time: Type.Optional(Type.String()),
  loading_requirement: Type.Optional(Type.String()),
  remark: Type.Optional(Type.String()),
  lift_truck: Type.Optional(Type.Integer()),
})
export type RecognisedFields = Static<typeof RecognisedFields>

/** POST /api/ai/parseOrder */
export const ParseOrderBody = Type.Object({ text: Type.String({ maxLength: 20000 }) })
export type ParseOrderBody = Static<typeof ParseOrderBody>
/** An empty `parsed` means "nothing recognised": the client's own parser takes over. */
export const ParseOrderData = Type.Object({ parsed: RecognisedFields })
export type ParseOrderData = Static<typeof ParseOrderData>

/** POST /api/ai/chat */
export const ChatBody = Type.Object({
  session_id: Type.Optional(Type.String({ maxLength: 64 })),
  message: Type.String({ maxLength: 20000 }),
})
export type ChatBody = Static<typeof ChatBody>
/** An empty `reply` means "no answer": the client's own dialog takes over. */
export const ChatData = Type.Object({ reply: Type.String(), parsed: RecognisedFields, done: Type.Boolean() })
export type ChatData = Static<typeof ChatData>

/** POST /api/ai/speech2text; `file_path` is the address POST /api/common/uploadAudio answered. */
export const SpeechBody = Type.Object({ file_path: Type.String({ maxLength: 2048 }) })
export type SpeechBody = Static<typeof SpeechBody>
export const SpeechData = Type.Object({ text: Type.String() })
export type SpeechData = Static<typeof SpeechData>
