import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { registerArea } from '../area';
import { publicOrigin } from '../rest/http';
import { BANNER_IMAGES, bannerSvg, CONTENT_PREFIX } from './banners';
import { logoPng } from './logo_png';

export { CONTENT_PREFIX };

export function announcementFile(dataDir: string): string {
  return join(dataDir, 'announcement.json');
}

/** The pages the app opens outside itself (terms, privacy, employer pages): plain local placeholders. */
const placeholder = `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Jolvik</title></head><body><p>This page of the web site is not part of the local set-up.</p></body></html>`;

/** A PNG file cut short after its header: it will not decode. */
const damagedPng = Buffer.from('89504e470d0a1a0a0000000d49484452000000600000006008060000', 'hex');

/** A rounded square in the hue with the initials in white. */
export function logoSvg(initials: string, hue: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96"><rect width="96" height="96" rx="16" fill="hsl(${hue},55%,45%)"/><text x="48" y="60" font-family="sans-serif" font-size="36" fill="#fff" text-anchor="middle">${initials}</text></svg>`;
}

/** The demo announcement: set `is_active` to true in the data folder's copy to show it. */
export const demoAnnouncement = {
  id: 'demo-job-traps',
  style: 'Warning',
  title: { en: 'Be wary of job traps!', zh: '小心求職陷阱！' },
  message: {
    en: 'Beware of jobs offering “high pay” and “no experience required”. Never pay to get a job.',
    zh: '小心「高薪」、「無需經驗」的職位。求職毋須付款。',
  },
  text_link: { en: 'Learn more', zh: '了解更多' },
  link_url: '/content/hk/safety-tips',
  is_active: false,
  show_close_button: true,
};

async function contentArea(app: FastifyInstance) {
  // Banner pictures, under their own name and under the "_webp" name the app asks for.
  app.get<{ Params: { name: string } }>(`${CONTENT_PREFIX}/banners/:name`, async (req, reply) => {
    const m = /^([a-z0-9-]{1,64})\.svg(?:_webp)?$/.exec(req.params.name);
    const banner = m && Object.hasOwn(BANNER_IMAGES, m[1]) ? BANNER_IMAGES[m[1]] : undefined;
    if (!banner) return reply.code(404).send({ message: 'no such banner' });
    return reply
      .type('image/svg+xml')
      .header('Cache-Control', 'public, max-age=86400')
      .send(bannerSvg(banner.title, banner.hue));
  });

  // The announcement document, edited in the data folder; a first request writes the demo one, switched off.
  app.get(`${CONTENT_PREFIX}/announcement/announcement.json`, async (req, reply) => {
    const file = announcementFile(app.config.dataDir);
    if (!existsSync(file)) {
      try {
        writeFileSync(file, `${JSON.stringify(demoAnnouncement, null, 2)}\n`, { flag: 'wx' });
      } catch {
        // written meanwhile by another request
      }
    }
    let doc: unknown;
    try {
      doc = JSON.parse(readFileSync(file, 'utf8'));
    } catch {
      return reply.code(500).send({ message: 'announcement.json is not valid JSON' });
    }
    // A link on this host may be written as a path.
    if (doc && typeof doc === 'object' && typeof (doc as { link_url?: unknown }).link_url === 'string') {
      const link = (doc as { link_url: string }).link_url;
      if (link.startsWith('/')) doc = { ...doc, link_url: new URL(link, publicOrigin(req)).href };
    }
    // Read by a plain request of the app, which may come from another origin than the web site's.
    return reply.header('Cache-Control', 'no-cache').header('Access-Control-Allow-Origin', '*').send(doc);
  });
  // Employer logos as image files, drawn from their initials and hue; kept by browsers for a day.
  app.get<{ Params: { name: string }; Querystring: { t?: string; h?: string } }>(
    `${CONTENT_PREFIX}/logos/:name`,
    async (req, reply) => {
      // One damaged file, so the cards' fallback for an image that will not decode has a case.
      if (req.params.name === 'damaged.svg')
        return reply
          .type('image/svg+xml')
          .header('Cache-Control', 'no-cache')
          .send('<svg xmlns="http://www.w3.org/2000/svg"');
      if (req.params.name === 'damaged.png')
        return reply.type('image/png').header('Cache-Control', 'no-cache').send(damagedPng);
      const { t, h } = req.query;
      const hue = Number(h);
      const kind = /^[a-z0-9-]{1,64}\.(svg|png)$/.exec(req.params.name)?.[1];
      if (!kind || !/^[A-Z]{1,2}$/.test(t ?? '') || !(hue >= 0 && hue < 360))
        return reply.code(404).send({ message: 'no such logo' });
      // The seed names PNG pictures; SVG addresses stay for data seeded before.
      return reply
        .type(kind === 'png' ? 'image/png' : 'image/svg+xml')
        .header('Cache-Control', 'public, max-age=86400, immutable')
        .send(kind === 'png' ? logoPng(t as string, Math.trunc(hue)) : logoSvg(t as string, Math.trunc(hue)));
    },
  );
  app.get(`${CONTENT_PREFIX}/hk/*`, async (_req, reply) => reply.type('text/html; charset=utf-8').send(placeholder));
  app.get(`${CONTENT_PREFIX}/forms/*`, async (_req, reply) => reply.type('text/html; charset=utf-8').send(placeholder));
}

registerArea(contentArea);
