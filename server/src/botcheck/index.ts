import type { FastifyInstance } from 'fastify';
import { registerArea } from '../area';
import { CLEARANCE_COOKIE, CLEARANCE_TTL_MS, issueClearance, setBotCheckRequired } from './clearance';

/** The bot-check stand-in lives under this prefix: the local environment's bot-check page address. */
export const BOTCHECK_PREFIX = '/botcheck';

const texts = {
  en: { title: 'Security check', button: 'I am not a robot', done: 'Verified' },
  'zh-hant': { title: '安全驗證', button: '我不是機械人', done: '驗證成功' },
};

function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The page the app shows in its bot-check frame: one button that passes the check. It hands the
 * clearance to the app by postMessage, only to the app's origin (this origin, or JOLVIK_APP_ORIGIN),
 * as {handler: "turnstileSuccess", args: [clearance]}. The repeat address "/request-mfa/" shows the same
 * page and never reads the number or token in its query: the app repeats its own request.
 */
function page(language: string): string {
  const t = language === 'zh-hant' ? texts['zh-hant'] : texts.en;
  const appOrigin =
    process.env.JOLVIK_APP_ORIGIN && /^https?:\/\/[^/]+$/.test(process.env.JOLVIK_APP_ORIGIN)
      ? process.env.JOLVIK_APP_ORIGIN
      : '';
  return `<!doctype html>
<html lang="${language === 'zh-hant' ? 'zh-Hant' : 'en'}">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(t.title)}</title>
<style>body{margin:0;font:15px system-ui,sans-serif;display:flex;align-items:center;justify-content:center;height:65px}
button{font:inherit;padding:10px 18px;border-radius:8px;border:1px solid #888;background:#fff}</style></head>
<body data-app-origin="${escapeHtml(appOrigin)}" data-pass-url="${BOTCHECK_PREFIX}/pass" data-done="${escapeHtml(t.done)}">
<button id="pass" type="button">${escapeHtml(t.button)}</button>
<script src="${BOTCHECK_PREFIX}/botcheck.js"></script>
</body></html>`;
}

const script = `(function () {
  var body = document.body;
  var button = document.getElementById('pass');
  var appOrigin = body.dataset.appOrigin || location.origin;
  button.addEventListener('click', function () {
    button.disabled = true;
    fetch(body.dataset.passUrl, { method: 'POST', credentials: 'same-origin' })
      .then(function (res) { if (!res.ok) throw new Error(String(res.status)); return res.json(); })
      .then(function (answer) {
        var target = window.opener || (window.parent !== window ? window.parent : null);
        if (target) target.postMessage({ handler: 'turnstileSuccess', args: [answer.token] }, appOrigin);
        button.textContent = body.dataset.done;
      })
      .catch(function () { button.disabled = false; });
  });
})();
`;

async function botCheckArea(app: FastifyInstance) {
  for (const path of [`${BOTCHECK_PREFIX}/`, `${BOTCHECK_PREFIX}/request-mfa/`]) {
    app.get<{ Querystring: { language?: string; display_language?: string } }>(path, async (req, reply) => {
      const language = req.query.language ?? req.query.display_language ?? 'en';
      return reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-store').send(page(language));
    });
  }
  app.get(`${BOTCHECK_PREFIX}/botcheck.js`, async (_req, reply) =>
    reply.type('text/javascript; charset=utf-8').send(script),
  );

  // Passing the check: a signed clearance that expires, also left as a cookie of this origin for the sign-in paths.
  app.post(`${BOTCHECK_PREFIX}/pass`, async (_req, reply) => {
    const token = issueClearance(app.config.tokenSecret);
    reply.header(
      'Set-Cookie',
      `${CLEARANCE_COOKIE}=${token}; Path=/v2; Max-Age=${CLEARANCE_TTL_MS / 1000}; HttpOnly; SameSite=Strict`,
    );
    return { token: `${CLEARANCE_COOKIE}=${token}` };
  });

  if (app.config.devRoutes) {
    // Tests and developers switch the demand on and off (the same switch as data/bot_check.json).
    app.put<{ Body: { required?: unknown } }>('/local/dev/bot-check', async (req, reply) => {
      if (typeof req.body?.required !== 'boolean') return reply.code(400).send({ message: 'required: true or false' });
      setBotCheckRequired(app.config.dataDir, req.body.required);
      return { required: req.body.required };
    });
  }
}

registerArea(botCheckArea);
