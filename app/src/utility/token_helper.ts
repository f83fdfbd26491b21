// Reads the claims of the session's JSON Web Token. Validating the token is the server's task.

export type TokenClaims = Record<string, unknown>;

/** Decodes base64url text to UTF-8 text; a length of 1 modulo 4 cannot be base64url. */
export function decodeBase64Url(text: string): string {
  let s = text.replace(/-/g, '+').replace(/_/g, '/');
  switch (s.length % 4) {
    case 0:
      break;
    case 2:
      s += '==';
      break;
    case 3:
      s += '=';
      break;
    default:
      throw new Error('Illegal base64url string!"');
  }
  const binary = atob(s);
  const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}

/** The claims of a token of three dot-separated parts whose middle part is a JSON object. */
export function parseJwt(token: string): TokenClaims {
  const parts = token.split('.');
  if (parts.length !== 3) throw new Error('invalid token');
  const payload: unknown = JSON.parse(decodeBase64Url(parts[1]));
  if (payload === null || typeof payload !== 'object' || Array.isArray(payload)) throw new Error('invalid payload');
  return payload as TokenClaims;
}

/** The claims when they hold a text "sub"; an empty map for an empty or unreadable token. Never throws. */
export function decodeToken(token: string): TokenClaims {
  if (!token) return {};
  try {
    const claims = parseJwt(token);
    return typeof claims.sub === 'string' ? claims : {};
  } catch {
    return {};
  }
}

/** The identity of a token ("sub"), the empty text when there is none. */
export function subjectOf(token: string): string {
  const sub = decodeToken(token).sub;
  return typeof sub === 'string' ? sub : '';
}

/** Exactly the boolean true in "anonymous?" marks an anonymous session. */
export function isAnonymousToken(token: string): boolean {
  return decodeToken(token)['anonymous?'] === true;
}
