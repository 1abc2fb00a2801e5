import { randomInt } from 'node:crypto';

const WEIGHTS = [8, 6, 4, 2, 3, 5, 9, 7];

/** The check digit of an 8-digit serial, as international postal items carry it. */
export function trackCheckDigit(serial: string): number {
  const sum = [...serial].reduce((total, digit, index) => total + Number(digit) * (WEIGHTS[index] ?? 0), 0);
  const check = 11 - (sum % 11);
  if (check === 10) return 0;
  if (check === 11) return 5;
  return check;
}

/** A fresh track number such as "VL12345678" + check digit + "KZ". */
export function newTrackNumber(): string {
  const serial = String(randomInt(0, 100_000_000)).padStart(8, '0');
  return `VL${serial}${trackCheckDigit(serial)}KZ`;
}

export function isTrackNumber(text: string): boolean {
  const match = /^VL(\d{8})(\d)KZ$/.exec(text);
  return match !== null && Number(match[2]) === trackCheckDigit(match[1] ?? '');
}
