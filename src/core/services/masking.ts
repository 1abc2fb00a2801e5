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

/**
 * The JSON text of `value` with secrets masked, cut after about `limit`
 * characters: a long list costs only the part that is written.
 */
export function maskedPreview(value: unknown, limit: number): string {
  const out: string[] = [];
  let length = 0;
  const push = (text: string): boolean => {
    out.push(text);
    length += text.length;
    return length < limit;
  };
  const walk = (item: unknown): boolean => {
    if (Array.isArray(item)) {
      if (!push('[')) return false;
      for (let index = 0; index < item.length; index++) {
        if (index > 0 && !push(',')) return false;
        if (!walk(item[index])) return false;
      }
      return push(']');
    }
    if (item !== null && typeof item === 'object') {
      if (!push('{')) return false;
      let first = true;
      for (const [key, inner] of Object.entries(item as Record<string, unknown>)) {
        if (inner === undefined) continue;
        if (!first && !push(',')) return false;
        first = false;
        if (!push(`${JSON.stringify(key)}:`)) return false;
        if (!(isSecretKey(key) ? push(JSON.stringify(MASK)) : walk(inner))) return false;
      }
      return push('}');
    }
    return push(JSON.stringify(item) ?? 'null');
  };
  const complete = walk(value);
  const text = out.join('');
  return complete ? text : `${text.slice(0, limit)}…`;
}
