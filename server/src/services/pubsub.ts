import { setMaxListeners } from 'node:events';
import { createRedisEventTarget } from '@graphql-yoga/redis-event-target';
import { createPubSub, type PubSub } from 'graphql-yoga';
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

export type LivePubSub = PubSub<LiveTopics>;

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
    return { pubsub: createPubSub<LiveTopics>({ eventTarget }), close: async () => {} };
  }
  const publisher = redisClient(config.redisUrl);
  const subscriber = subscriberClient(config.redisUrl);
  const eventTarget = createRedisEventTarget({
    publishClient: observed(publisher),
    subscribeClient: observed(subscriber),
  });
  return {
    pubsub: createPubSub<LiveTopics>({ eventTarget }),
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
