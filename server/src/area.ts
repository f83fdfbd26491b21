// The API areas' registry: each area module calls registerArea when it is loaded (server/src/areas.ts
// loads them all); buildApp registers them in that order, after the shared services.
import type { FastifyInstance } from 'fastify';

export type AreaPlugin = (app: FastifyInstance) => Promise<void>;

const areas: AreaPlugin[] = [];

export function registerArea(area: AreaPlugin): void {
  areas.push(area);
}

/** The areas registered so far, in their order. */
export function registeredAreas(): readonly AreaPlugin[] {
  return areas;
}
