// A stand-in for the OpenAI-compatible recognition service, for route tests.
import type { FetchLike, FetchResponse } from '../domain/ai/chatCompletions'

/** The settings that switch the service on. */
export const AI_ENV = { AI_ENDPOINT: 'https://ai.example.com/v1', AI_API_KEY: 'sk-test-key', AI_MODEL: 'test-model' }

/** A recognition service answering each request with the next of `answers` (as the model's JSON text). */
export function scripted(answers: unknown[]) {
  const requests: { role: string; content: string }[][] = []
  const fetch: FetchLike = async (_url, init) => {
    requests.push(JSON.parse(init.body).messages)
    const next = answers.shift()
    const content = typeof next === 'string' ? next : JSON.stringify(next)
    return { ok: true, status: 200, json: async () => ({ choices: [{ message: { content } }] }) } satisfies FetchResponse
  }
  return { fetch, requests }
}
