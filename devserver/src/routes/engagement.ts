/** Demo ordering-server answers of this area. */
import type { FastifyInstance } from 'fastify';

export default function engagementRoutes(app: FastifyInstance): void {
  void app;
}
