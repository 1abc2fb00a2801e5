/**
 * Data the cells use up, made straight through the API: free parcels (a
 * customer's new ones), parcels on the courier's round (free ones he takes),
 * throw-away accounts, notifications. Cells that deliver, take or delete
 * call these before they open their screen.
 */
import type { ServiceHandle, SignInTokens } from '../harness/service_process.ts';
import type { TokenCache } from './app_session.ts';

export interface ListedParcel {
  id: number;
  track: string | null;
}

async function list<T>(service: ServiceHandle, token: string, path: string): Promise<T[]> {
  const reply = await service.api('GET', path, { token });
  if (reply.status !== 200) throw new Error(`GET ${path}: ${String(reply.status)}`);
  const body = reply.body as T[] | { results: T[] };
  return Array.isArray(body) ? body : body.results;
}

export const freeParcels = async (service: ServiceHandle, courier: SignInTokens) =>
  list<ListedParcel>(service, courier.access, 'delivery/get_free_parcels/');

export const ownParcels = async (service: ServiceHandle, courier: SignInTokens) =>
  list<ListedParcel>(service, courier.access, 'delivery/get_own_parcels/');

let made = 0;

/** A new parcel of the demo customer: nobody carries it, so it is free for couriers. */
async function createFreeParcel(service: ServiceHandle, customer: SignInTokens): Promise<void> {
  made += 1;
  const reply = await service.api('POST', 'parcels/parcels/', {
    token: customer.access,
    json: { in_name: `Получатель ${String(made)}`, in_city: 'Алматы', in_address: 'ул. Абая, 1', name: 'Отправитель', address: 'пр. Достык, 5' },
  });
  if (reply.status !== 201) throw new Error(`a new free parcel: ${String(reply.status)}`);
}

/** At least `count` free parcels with a track. */
export async function ensureFreeParcels(service: ServiceHandle, tokens: TokenCache, count: number): Promise<ListedParcel[]> {
  const courier = await tokens.of('courier');
  let free = (await freeParcels(service, courier)).filter((parcel) => parcel.track !== null);
  while (free.length < count) {
    await createFreeParcel(service, await tokens.of('customer'));
    free = (await freeParcels(service, courier)).filter((parcel) => parcel.track !== null);
  }
  return free;
}

/** The courier takes a free parcel, as "Забрать" does (multipart, new status 2). */
async function take(service: ServiceHandle, courier: SignInTokens, id: number): Promise<void> {
  const form = new FormData();
  form.append('parcel_id', String(id));
  form.append('new_status', '2');
  const reply = await fetch(`${service.url}/api/delivery/update_parcel/`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${courier.access}` },
    body: form,
  });
  if (reply.status !== 200) throw new Error(`taking parcel ${String(id)}: ${String(reply.status)}`);
}

/** At least `count` parcels with a track on the courier's round. */
export async function ensureOwnParcels(service: ServiceHandle, tokens: TokenCache, count: number): Promise<ListedParcel[]> {
  const courier = await tokens.of('courier');
  let own = (await ownParcels(service, courier)).filter((parcel) => parcel.track !== null);
  while (own.length < count) {
    const [free] = await ensureFreeParcels(service, tokens, 1);
    if (!free) throw new Error('no free parcel to take');
    await take(service, courier, free.id);
    own = (await ownParcels(service, courier)).filter((parcel) => parcel.track !== null);
  }
  return own;
}

let accounts = 0;

/** A new customer account, for a cell that deletes it. */
export async function throwAwayAccount(service: ServiceHandle): Promise<SignInTokens & { username: string }> {
  accounts += 1;
  const username = `faults-${String(Date.now())}-${String(accounts)}@example.kz`;
  const reply = await service.api('POST', 'auth/register/', { json: { username, phone: '+7 (701) 555-12-34', password: 'throwaway-1' } });
  if (reply.status !== 201) throw new Error(`registering ${username}: ${String(reply.status)}`);
  const body = reply.body as { access: string; refresh: string; user: { role: number } };
  return { access: body.access, refresh: body.refresh, role: body.user.role, username };
}

export interface ListedNotification {
  id: number;
  parcel_track: string;
}

export const notifications = async (service: ServiceHandle, customer: SignInTokens) =>
  list<ListedNotification>(service, customer.access, 'parcels/notifications/');

/** At least `count` notifications of the demo customer: a parcel of his reaching the warehouse makes one. */
export async function ensureNotifications(service: ServiceHandle, tokens: TokenCache, count: number): Promise<ListedNotification[]> {
  const customer = await tokens.of('customer');
  let listed = await notifications(service, customer);
  while (listed.length < count) {
    const [parcel] = await list<{ id: number }>(service, customer.access, 'parcels/parcels/');
    if (!parcel) throw new Error('the demo customer has no parcel');
    await service.setParcelStatus(parcel.id, 1);
    listed = await notifications(service, customer);
  }
  return listed;
}
