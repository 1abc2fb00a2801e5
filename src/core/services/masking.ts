/** Keys whose values never reach a log, at any depth of a body. */
const SECRET_KEYS = new Set(['password', 'access', 'refresh', 'token', 'id_token', 'authorization']);
const MASK = '***';

export function isSecretKey(key: string): boolean {
  return SECRET_KEYS.has(key.toLowerCase());
}

/** A copy of `value` with every secret field replaced by a mask. */
export function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (value !== null && typeof value === 'object') {
    const masked: Record<string, unknown> = {};
    for (const [key, inner] of Object.entries(value as Record<string, unknown>)) {
      masked[key] = isSecretKey(key) ? MASK : maskSecrets(inner);
    }
    return masked;
  }
  return value;
}

/** Headers with `Authorization` masked. */
export function maskHeaders(headers: Record<string, unknown>): Record<string, unknown> {
  const masked: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(headers)) {
    if (value === undefined) continue;
    masked[key] = isSecretKey(key) ? MASK : value;
  }
  return masked;
}
