/*
 * Keeps the faults that tests arm and hands them out to matching requests. A test's description
 * goes through `arm`, which checks it and appends it; the onRequest fault hook then calls `take`,
 * which picks a fault and counts it down, and the hook acts on its kind. The list lives in memory
 * and its order matters, because the fault armed earlier wins. Callers get copies, so the stored
 * countdown changes only in `take`.
 */
import { badRequest } from '../http/http_error.ts';
import { isJsonObject } from '../http/body_reader.ts';

export const FAULT_KINDS = ['status', 'malformed', 'wrong-kind', 'delay', 'drop'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  method: string;
  path: string;
  kind: FaultKind;
  status: number;
  delayMs: number;
  /** How many more replies of the route it spoils. */
  times: number;
}

const MAX_DELAY_MS = 120_000;

function matches(fault: Fault, method: string, path: string): boolean {
  if (fault.method !== '*' && fault.method !== method) return false;
  return fault.path.endsWith('*') ? path.startsWith(fault.path.slice(0, -1)) : fault.path === path;
}

/** Faults armed by tests, each spoiling the next replies of one route. */
export class FaultRegistry {
  private faults: Fault[] = [];

  /** Reads `{ method, path, kind, status?, delayMs?, times? }`; refuses anything unclear. */
  arm(request: unknown): Fault {
    if (!isJsonObject(request)) throw badRequest('Ожидался объект { method, path, kind }');
    // Defaults fill in only absent keys; an explicit null reaches the checks below and is refused.
    const { method, path, kind, status = 500, delayMs = 1000, times = 1 } = request;
    if (typeof method !== 'string' || method === '') throw badRequest('«method»: GET, POST, ... или *');
    if (typeof path !== 'string' || !path.startsWith('/')) throw badRequest('«path» должен начинаться с /, например /api/parcels/parcels/');
    if (typeof kind !== 'string' || !(FAULT_KINDS as readonly string[]).includes(kind)) {
      throw badRequest(`«kind»: одно из ${FAULT_KINDS.join(', ')}`);
    }
    if (typeof status !== 'number' || !Number.isInteger(status) || status < 200 || status > 599) {
      throw badRequest('«status»: целое число от 200 до 599');
    }
    if (typeof delayMs !== 'number' || delayMs < 0 || delayMs > MAX_DELAY_MS) {
      throw badRequest(`«delayMs»: от 0 до ${MAX_DELAY_MS}`);
    }
    if (typeof times !== 'number' || !Number.isInteger(times) || times < 1) throw badRequest('«times»: целое число от 1');
    const fault: Fault = { method: method.toUpperCase(), path, kind: kind as FaultKind, status, delayMs, times };
    this.faults.push(fault);
    return { ...fault };
  }

  /** The first armed fault for this request, used up by one. */
  take(method: string, path: string): Fault | undefined {
    const fault = this.faults.find((each) => matches(each, method, path));
    if (!fault) return undefined;
    fault.times -= 1;
    // With `times` 2 the first take leaves 1 and the second leaves 0, which removes the fault and
    // lets a later one for the same route have its turn.
    if (fault.times === 0) this.faults = this.faults.filter((each) => each !== fault);
    return { ...fault };
  }

  list(): Fault[] {
    return this.faults.map((fault) => ({ ...fault }));
  }

  clear(): void {
    this.faults = [];
  }
}
