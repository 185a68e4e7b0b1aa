import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';

/** Only the development bundler's page, served from another origin, may call the API. */
export async function allowDevOrigin(app: FastifyInstance, devOrigin: string): Promise<void> {
  await app.register(cors, { origin: [devOrigin], methods: ['GET', 'POST'] });
}
