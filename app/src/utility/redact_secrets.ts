const secrets =
  /\b(authorization|cookie|set-cookie|access_token|token)(["']?\s*[:=]\s*["']?)(?:Bearer\s+)?[^\s"',;}&]+|\b(Bearer\s+)[\w.~+/=-]+/gi;

/** Hides bearer tokens, cookies and authorization values inside a text (logs and crash reports). */
export function redactSecrets(text: string): string {
  return text.replace(secrets, (_m, key, sep, bearer) => (key ? `${key}${sep}[redacted]` : `${bearer}[redacted]`));
}
