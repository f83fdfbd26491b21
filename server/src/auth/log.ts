import type { FastifyRequest } from 'fastify';

/** Query keys whose values are credentials (the bot-check repeat address carries the access token). */
const secretKeys = new Set(['access_token']);
/** Push tokens in addresses: the removal of a chat device names one, and the local push stream opens with one. */
const isSecret = (path: string, key: string) =>
  secretKeys.has(key) ||
  (key === 'id' && path === '/chat/devices') ||
  (key === 'token' && path === '/local/push/stream');

/** A request address fit for the log: the values of credential keys in its query are blanked. */
export function loggableUrl(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  const query = url
    .slice(q + 1)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      const key = eq < 0 ? pair : pair.slice(0, eq);
      let name = key;
      try {
        name = decodeURIComponent(key.replace(/\+/g, ' '));
      } catch {
        // an undecodable key is kept as it is
      }
      return isSecret(url.slice(0, q), name.toLowerCase()) ? `${key}=[redacted]` : pair;
    })
    .join('&');
  return `${url.slice(0, q)}?${query}`;
}

/** The request as the server log shows it: as the standard one, with the address passed through `loggableUrl`. */
export function requestLogSerializer(req: FastifyRequest) {
  return {
    method: req.method,
    url: loggableUrl(req.url),
    host: req.host,
    remoteAddress: req.ip,
    remotePort: req.socket?.remotePort,
  };
}
