/** A refusal with a status and a message the client can show as it is. */
export class HttpError extends Error {
  readonly statusCode: number;
  /** Headers the refusal carries, such as Retry-After. */
  readonly headers: Readonly<Record<string, string>>;

  constructor(statusCode: number, message: string, headers: Record<string, string> = {}) {
    super(message);
    this.name = 'HttpError';
    this.statusCode = statusCode;
    // The error handler copies these onto the reply.
    this.headers = headers;
  }
}

export const badRequest = (message: string): HttpError => new HttpError(400, message);
export const unauthorized = (message: string): HttpError => new HttpError(401, message);
export const forbidden = (message: string): HttpError => new HttpError(403, message);
export const notFound = (message: string): HttpError => new HttpError(404, message);
export const conflict = (message: string): HttpError => new HttpError(409, message);
export const tooLarge = (message: string): HttpError => new HttpError(413, message);
export const unsupportedType = (message: string): HttpError => new HttpError(415, message);
export const unprocessable = (message: string): HttpError => new HttpError(422, message);
/**
 * Retry-After takes whole seconds, so the wait is rounded up and kept at 1 or more: 44.1 goes out
 * as 45, and 0 as 1.
 */
export const tooManyRequests = (message: string, retryAfterSeconds: number): HttpError =>
  new HttpError(429, message, { 'retry-after': String(Math.max(1, Math.ceil(retryAfterSeconds))) });

/** "через 2 минуты", "через 45 секунд": how long to wait, as a person says it. */
export function waitText(seconds: number): string {
  // Rounding up first means 59.2 becomes 60 and is told as one minute, not as 60 seconds.
  const whole = Math.max(1, Math.ceil(seconds));
  if (whole < 60) return `через ${whole} ${plural(whole, 'секунду', 'секунды', 'секунд')}`;
  // Rounded up again, so nobody is told to come back too early: 61 seconds become 2 minutes.
  const minutes = Math.ceil(whole / 60);
  return `через ${minutes} ${plural(minutes, 'минуту', 'минуты', 'минут')}`;
}

/**
 * Picks the Russian noun form for a count: 1 and 21 take `one`, 3 and 22 take `few`, 5 and 20 take
 * `many`.
 */
function plural(count: number, one: string, few: string, many: string): string {
  const tens = count % 100;
  const units = count % 10;
  // Must come before the last digit is looked at: 11 and 112 end in 1 and 2 but take `many`.
  if (tens >= 11 && tens <= 14) return many;
  if (units === 1) return one;
  if (units >= 2 && units <= 4) return few;
  return many;
}
