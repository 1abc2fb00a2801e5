import { logger } from '../../services/logger';
import type { InstanceState, SingleInstance } from './types';

/*
 * One working tab per browser. With the Web Locks API the working tab holds a
 * lock for as long as it lives (the browser frees it when the tab closes);
 * "Продолжить здесь" steals it, and the tab it is taken from hears so. Where
 * the API is missing, the tabs settle it over a BroadcastChannel: a new tab
 * asks who works, the working one answers, and a take-over tells it to stop.
 * With neither, every tab works, as before.
 */
const NAME = 'kz-parcels-instance';
/** Long enough for a working tab to answer "who works?", short enough not to hold up the start. */
const ANSWER_WAIT_MS = 300;
/** Set across the reload of a tab that takes over after it had worked: it steals at once. */
const TAKE_OVER_KEY = 'kz-parcels-instance-take-over';

type Message = { type: 'who' } | { type: 'here' } | { type: 'take-over' };

let state: InstanceState = 'asking';
let started = false;
const listeners = new Set<(state: InstanceState) => void>();
let channel: BroadcastChannel | null = null;

function become(next: InstanceState): void {
  if (state === next) return;
  state = next;
  logger.info(`This tab is ${next === 'held' ? 'the working one' : next === 'lost' ? 'no longer the working one' : 'not the working one'}`);
  for (const listener of [...listeners]) listener(next);
}

// Older browsers (and insecure origins) have no navigator.locks at all.
const locks = (): LockManager | null => (typeof navigator !== 'undefined' ? ((navigator as { locks?: LockManager }).locks ?? null) : null);

// A lock whose callback never ends is held until the tab closes or it is stolen.
const holdForever = () => new Promise<never>(() => undefined);

function holdLock(manager: LockManager, steal: boolean): void {
  const granted = (lock: Lock | null) => {
    if (lock === null) {
      become('elsewhere');
      return undefined;
    }
    become('held');
    return holdForever();
  };
  const request = steal ? manager.request(NAME, { steal: true }, granted) : manager.request(NAME, { ifAvailable: true }, granted);
  // Rejected when another tab steals the lock.
  request.catch(() => become('lost'));
}

function startChannel(): void {
  channel = new BroadcastChannel(NAME);
  channel.onmessage = (event: MessageEvent<Message>) => {
    const message = event.data;
    if (message.type === 'who' && state === 'held') channel?.postMessage({ type: 'here' } satisfies Message);
    if (message.type === 'here' && state === 'asking') become('elsewhere');
    if (message.type === 'take-over' && state === 'held') become('lost');
  };
  channel.postMessage({ type: 'who' } satisfies Message);
  setTimeout(() => {
    if (state === 'asking') become('held');
  }, ANSWER_WAIT_MS);
}

function start(): void {
  if (started) return;
  started = true;
  let stealing = false;
  try {
    stealing = window.sessionStorage.getItem(TAKE_OVER_KEY) !== null;
    window.sessionStorage.removeItem(TAKE_OVER_KEY);
  } catch {
    // No session storage: the tab asks as any new one does.
  }
  const manager = locks();
  if (manager !== null) {
    holdLock(manager, stealing);
  } else if (typeof BroadcastChannel !== 'undefined') {
    startChannel();
    if (stealing) takeOver();
  } else {
    become('held');
  }
}

function takeOver(): void {
  if (state === 'lost') {
    // It ran before: what it holds in memory may be older than what the other tab kept since, so it starts afresh.
    try {
      window.sessionStorage.setItem(TAKE_OVER_KEY, '1');
    } catch {
      // Without session storage it starts as a new tab and offers the take-over again.
    }
    window.location.reload();
    return;
  }
  const manager = locks();
  if (manager !== null) {
    holdLock(manager, true);
    return;
  }
  channel?.postMessage({ type: 'take-over' } satisfies Message);
  become('held');
}

export const singleInstance = {
  watch(listener: (state: InstanceState) => void): () => void {
    listeners.add(listener);
    start();
    listener(state);
    return () => {
      listeners.delete(listener);
    };
  },
  takeOver,
  holds: () => state === 'held',
} satisfies SingleInstance;
