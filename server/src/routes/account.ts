import type { FastifyInstance } from 'fastify'

// Filled in by the group that owns these operations.
export default async function routes(_app: FastifyInstance): Promise<void> {}
