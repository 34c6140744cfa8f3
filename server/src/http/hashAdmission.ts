// The endpoints that hash a password ask the hash queue first, before they count a sign-in
// attempt or spend an SMS code: a refusal for a full queue must cost the user nothing, or a
// few retries in a busy minute would lock his number or use up his code.
import type { FastifyRequest } from 'fastify'
import { HASH_BUSY_MESSAGE, type HashQueue } from '../domain/accounts/hashQueue'
import { BusinessError } from '../domain/errors'

export const HASHING_ROUTES: ReadonlySet<string> = new Set(['/api/auth/login', '/api/auth/register', '/api/auth/resetPassword', '/api/admin/auth/login', '/api/admin/auth/password'])

export function hashAdmission(queue: HashQueue) {
  return async (request: FastifyRequest): Promise<void> => {
    if (HASHING_ROUTES.has(request.routeOptions.url ?? '') && queue.wouldRefuse()) throw new BusinessError(HASH_BUSY_MESSAGE)
  }
}
