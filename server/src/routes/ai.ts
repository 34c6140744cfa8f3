// Order text recognition, the publishing assistant and speech input.
import { ChatBody, ParseOrderBody, SpeechBody } from '@contract/ai'
import type { RouteOptions } from '../context'
import { ok } from '../http/envelope'
import { currentUser } from '../http/session'
import type { RoutePlugin } from '../http/typebox'

export const aiRoutes: RoutePlugin<RouteOptions> = async (app, { ctx }) => {
  const { ai } = ctx

  app.post('/ai/parseOrder', { schema: { body: ParseOrderBody } }, async (request) =>
    ok({ parsed: await ai.parseOrder(currentUser(request), request.body.text) }),
  )

  app.post('/ai/chat', { schema: { body: ChatBody } }, async (request) =>
    ok(await ai.chat(currentUser(request), request.body.session_id ?? '', request.body.message)),
  )

  app.post('/ai/speech2text', { schema: { body: SpeechBody } }, async (request) =>
    ok({ text: await ai.speechToText(currentUser(request), request.body.file_path) }),
  )
}
