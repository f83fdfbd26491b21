import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { registerArea } from '../area';

/** The content-host stand-in answers under this prefix: the local environment's web-site address. */
export const CONTENT_PREFIX = '/content';

export function announcementFile(dataDir: string): string {
  return join(dataDir, 'announcement.json');
}

/** The pages the app opens outside itself (terms, privacy, employer pages): plain local placeholders. */
const placeholder = `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Jolvik</title></head><body><p>This page of the web site is not part of the local set-up.</p></body></html>`;

async function contentArea(app: FastifyInstance) {
  // The announcement document, edited in the data folder; without the file there is no announcement.
  app.get(`${CONTENT_PREFIX}/announcement/announcement.json`, async (_req, reply) => {
    const file = announcementFile(app.config.dataDir);
    if (!existsSync(file)) return reply.code(404).send({ message: 'no announcement' });
    let doc: unknown;
    try {
      doc = JSON.parse(readFileSync(file, 'utf8'));
    } catch {
      return reply.code(500).send({ message: 'announcement.json is not valid JSON' });
    }
    return reply.header('Cache-Control', 'no-cache').send(doc);
  });
  app.get(`${CONTENT_PREFIX}/hk/*`, async (_req, reply) => reply.type('text/html; charset=utf-8').send(placeholder));
}

registerArea(contentArea);
