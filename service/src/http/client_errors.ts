import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';

// A request that Node's parser refuses never reaches a route (a URL or
// headers too long, a broken request line); its answer is written here, in
// the same Russian `{detail}` form as every other refusal.

const REASONS: Record<string, { status: number; detail: string }> = {
  HPE_HEADER_OVERFLOW: { status: 431, detail: 'Адрес запроса или его заголовки слишком длинные' },
  ERR_HTTP_REQUEST_TIMEOUT: { status: 408, detail: 'Запрос не пришёл целиком вовремя. Повторите его' },
};
const BROKEN = { status: 400, detail: 'Некорректный запрос' };

export function answerClientError(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || !socket.writable) {
    socket.destroy();
    return;
  }
  const { status, detail } = REASONS[error.code ?? ''] ?? BROKEN;
  const body = JSON.stringify({ detail });
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}\r\n` +
      'Content-Type: application/json; charset=utf-8\r\n' +
      `Content-Length: ${Buffer.byteLength(body)}\r\n` +
      'X-Content-Type-Options: nosniff\r\nConnection: close\r\n\r\n' +
      body,
  );
}
