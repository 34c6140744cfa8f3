// A minimal Fastify type provider for TypeBox 0.34: route schemas type `request.body` and friends.
import type { FastifyPluginAsync, FastifyTypeProvider, RawServerDefault } from 'fastify'
import type { Static, TSchema } from '@sinclair/typebox'

export interface TypeBoxProvider extends FastifyTypeProvider {
  validator: this['schema'] extends TSchema ? Static<this['schema']> : unknown
  serializer: this['schema'] extends TSchema ? Static<this['schema']> : unknown
}

/** A route plugin whose schemas type its handlers. */
export type RoutePlugin<Options extends object> = FastifyPluginAsync<Options, RawServerDefault, TypeBoxProvider>
