import type { FastifyPluginAsync } from 'fastify'

/**
 * a route module that needs something: a Fastify plugin that app.ts registers with it as `deps`
 * (a module that needs nothing is a plain FastifyPluginAsync)
 */
export type RoutePlugin<Deps> = FastifyPluginAsync<{ deps: Deps }>
