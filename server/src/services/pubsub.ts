import { setMaxListeners } from 'node:events';
import { createRedisEventTarget } from '@graphql-yoga/redis-event-target';
import { Redis, type RedisOptions } from 'ioredis';
import type { Config } from '@/config';
import type { NotificationRow } from '@/db/tables';
import { log } from '@/services/log';

export interface FollowerEvent {
  /** "add" when the user started following the recipient, "remove" when they stopped */
  action: 'add' | 'remove';
  userId: number;
}

/** How far the import the client named is: `done` of `total` places handled. */
export interface ImportProgressEvent {
  importId: string;
  done: number;
  total: number;
}

/** Sessions that ended: one (`sessionHash`) or, without it, all of the user's. */
export interface SessionsEnded {
  userId: number;
  sessionHash?: string;
}

/** Topics by recipient user id. Over Redis the payloads travel as JSON, so they are plain rows. */
export type LiveTopics = {
  notifications: [recipientId: number, notification: NotificationRow];
  followers: [recipientId: number, event: FollowerEvent];
  importProgress: [userId: number, event: ImportProgressEvent];
  sessionsEnded: [event: SessionsEnded];
};

type Topic = keyof LiveTopics;
/** What a topic's events carry: the last of its publish arguments. */
type PayloadOf<T extends Topic> = LiveTopics[T] extends [unknown, infer P] ? P : LiveTopics[T][0];
/** The arguments after the topic: the recipient's id, where the topic has recipients. */
type KeyOf<T extends Topic> = LiveTopics[T] extends [infer K, unknown] ? [K] : [];

export interface LivePubSub {
  publish<T extends Topic>(topic: T, ...args: LiveTopics[T]): void;
  /** The topic's events (of one recipient's, given an id) from now on, until `return()`. */
  subscribe<T extends Topic>(topic: T, ...id: KeyOf<T>): AsyncIterableIterator<PayloadOf<T>>;
}

/**
 * Live events over an event target, as Yoga's pubsub names and carries them (the event
 * `topic:id`, its payload in `detail`), so that the Redis target carries them between
 * processes. Each subscription is a plain queue of its own: Yoga's makes a Repeater of each,
 * which cost a kilobyte more per idle subscription and several microseconds per event, and
 * threw from inside the publishing call once a thousand events waited for a slow reader.
 */
export function livePubSub(target: EventTarget): LivePubSub {
  return {
    publish(topic, ...args) {
      const [key, payload] = args.length === 2 ? args : [undefined, args[0]];
      const name = key === undefined ? topic : `${topic}:${String(key)}`;
      target.dispatchEvent(new CustomEvent(name, { detail: payload ?? null }));
    },
    subscribe<T extends Topic>(topic: T, ...id: KeyOf<T>) {
      const name = id.length === 0 ? topic : `${topic}:${String(id[0])}`;
      return eventsOf<PayloadOf<T>>(target, name);
    },
  };
}

/**
 * The events a subscription holds for a reader that has fallen behind, such as a socket whose
 * peer stopped reading; past them the oldest go, so that such a peer holds a bounded share of
 * memory.
 */
export const QUEUED_EVENTS_MAX = 5000;

/** The events of one name from now on, queued while nobody waits for them. */
function eventsOf<T>(target: EventTarget, name: string): AsyncIterableIterator<T> {
  const queued: T[] = [];
  let waiting: ((step: IteratorResult<T>) => void) | undefined;
  let ended = false;
  const listener = (event: Event) => {
    const value = (event as CustomEvent<T>).detail;
    const wake = waiting;
    waiting = undefined;
    if (wake) wake({ done: false, value });
    else {
      if (queued.length >= QUEUED_EVENTS_MAX) queued.shift();
      queued.push(value);
    }
  };
  target.addEventListener(name, listener);
  const end = (): IteratorResult<T> => {
    if (!ended) {
      ended = true;
      target.removeEventListener(name, listener);
      queued.length = 0;
    }
    const wake = waiting;
    waiting = undefined;
    wake?.({ done: true, value: undefined });
    return { done: true, value: undefined };
  };
  return {
    [Symbol.asyncIterator]() {
      return this;
    },
    next() {
      if (queued.length > 0) return Promise.resolve({ done: false, value: queued.shift()! });
      if (ended) return Promise.resolve({ done: true, value: undefined });
      return new Promise((resolve) => {
        waiting = resolve;
      });
    },
    return() {
      return Promise.resolve(end());
    },
    throw(error?: unknown) {
      end();
      return Promise.reject(error);
    },
  };
}

export interface LiveUpdates {
  pubsub: LivePubSub;
  close(): Promise<void>;
}

/**
 * In-process by default; with REDIS_URL the events go through Redis, so that every server
 * process reaches the subscribers connected to any other.
 */
export function createLiveUpdates(config: Pick<Config, 'redisUrl'>): LiveUpdates {
  if (!config.redisUrl) {
    // One listener per open subscription to a topic: a user's sockets together hold many, which
    // is no leak, so Node's warning past ten listeners is turned off.
    const eventTarget = new EventTarget();
    setMaxListeners(0, eventTarget);
    return { pubsub: livePubSub(eventTarget), close: async () => {} };
  }
  const publisher = redisClient(config.redisUrl);
  const subscriber = subscriberClient(config.redisUrl);
  const eventTarget = createRedisEventTarget({
    publishClient: observed(publisher),
    subscribeClient: observed(subscriber),
  });
  return {
    pubsub: livePubSub(eventTarget as EventTarget),
    async close() {
      // quit() waits for a server that may be gone; commands still queued then fail, logged.
      await Promise.all(
        [publisher, subscriber].map((client) =>
          client.status === 'ready' ? client.quit() : client.disconnect(),
        ),
      );
    },
  };
}

function redisClient(url: string, options: RedisOptions = {}): Redis {
  // Without a retry limit, commands wait for a reconnect instead of failing.
  const client = new Redis(url, { maxRetriesPerRequest: null, ...options });
  client.on('error', logFailure);
  return client;
}

/**
 * The connection that listens. A subscription made while a connection still greets the server
 * goes out before the greeting's further commands (client info, the ready check), which a
 * connection in subscriber mode refuses: the failed check dropped the connection and the
 * subscription with it. This one sends no such commands.
 */
export function subscriberClient(url: string): Redis {
  return redisClient(url, { enableReadyCheck: false, disableClientInfo: true });
}

const UNAWAITED = new Set(['publish', 'subscribe', 'unsubscribe']);

/** The event target does not wait for these commands; their failures are logged, not left unhandled. */
function observed(client: Redis): Redis {
  return new Proxy(client, {
    get(target, key, receiver) {
      const value: unknown = Reflect.get(target, key, receiver);
      if (typeof key !== 'string' || !UNAWAITED.has(key) || typeof value !== 'function') {
        return value;
      }
      return (...args: unknown[]) =>
        (value.apply(target, args) as Promise<unknown>).catch(logFailure);
    },
  });
}

function logFailure(error: Error) {
  log.error('Redis failed', { reason: error.message });
}
