import type { FastifyReply, FastifyRequest } from 'fastify';

/** How long the rest of a refused body is taken in (and thrown away) after the answer went out. */
const LINGER_MS = 5000;

export function hasBody(headers: Record<string, string | string[] | undefined>): boolean {
  const length = headers['content-length'];
  return headers['transfer-encoding'] !== undefined || (length !== undefined && length !== '0');
}

/**
 * A request refused before its body was read in full. Closing at once would
 * throw away the refusal along with the connection (a client still sending
 * gets a reset, and with it loses the answer it has not read yet), so the
 * rest of the body is read and dropped while the answer goes out; a client
 * still sending five seconds later is cut off.
 */
export function dropUnreadBody(request: FastifyRequest, reply: FastifyReply): void {
  const raw = request.raw;
  if (raw.complete || !hasBody(request.headers)) return;
  raw.resume();
  reply.raw.once('finish', () => {
    if (raw.complete) return;
    const timer = setTimeout(() => raw.socket.destroy(), LINGER_MS);
    timer.unref();
    const stop = () => clearTimeout(timer);
    raw.once('end', stop);
    raw.socket.once('close', stop);
  });
}
