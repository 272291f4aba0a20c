import { appendFile, mkdir } from 'node:fs/promises';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { Expo, type ExpoPushTicket } from 'expo-server-sdk';
import type { Kysely } from 'kysely';
import type { Config } from '@/config';
import type { Database } from '@/db/tables';
import { log } from '@/services/log';
import { outboxDir } from '@/services/mail';

export interface PushMessage {
  /** the device's push token */
  to: string;
  body: string;
  data: { notificationId: string };
}

/** Hands messages to a push service; rejects when they could not be handed over. */
export interface PushSender {
  send(messages: readonly PushMessage[]): Promise<void>;
  /** Drops the work it planned for later. */
  close(): void;
}

export interface Push {
  /** Sends, in the background, the messages `compose` answers; a failure is logged, never thrown. */
  send(compose: () => Promise<readonly PushMessage[]>): void;
  /** Waits for the messages under way. */
  close(): Promise<void>;
}

export function createPush(
  config: Pick<Config, 'pushMode' | 'dataDir' | 'expoAccessToken'>,
  db: Kysely<Database>,
): Push {
  const sender =
    config.pushMode === 'expo'
      ? expoSender(db, { accessToken: config.expoAccessToken })
      : outboxSender(config);
  const running = new Set<Promise<void>>();
  return {
    send(compose) {
      const job = compose()
        .then((messages) => (messages.length > 0 ? sender.send(messages) : undefined))
        .catch((error: unknown) => log.error('Push messages not sent', { reason: describe(error) }))
        .finally(() => running.delete(job));
      running.add(job);
    },
    async close() {
      // the messages under way first: a sender closed before them would still plan their receipts
      while (running.size > 0) await Promise.all(running);
      sender.close();
    },
  };
}

export const PUSH_OUTBOX_FILE = 'push.jsonl';

/** One JSON line per message in DATA_DIR/outbox/push.jsonl, for development and tests. */
function outboxSender(config: Pick<Config, 'dataDir'>): PushSender {
  return {
    async send(messages) {
      const dir = outboxDir(config);
      await mkdir(dir, { recursive: true });
      const lines = messages.map((message) => `${JSON.stringify(message)}\n`).join('');
      await appendFile(path.join(dir, PUSH_OUTBOX_FILE), lines);
    },
    close() {},
  };
}

export interface ExpoOptions {
  accessToken?: string;
  /** first wait before a retry, doubled on each further one */
  retryMinTimeout?: number;
  /** how long after sending the delivery receipts are asked for */
  receiptDelay?: number;
}

const SEND_ATTEMPTS = 3;
const RECEIPT_DELAY = 15 * 60 * 1000;

/**
 * Expo's push service. Only Expo push tokens are sent; a token that Expo reports as no longer
 * registered, in a ticket or in a later receipt, is removed from its session.
 */
export function expoSender(db: Kysely<Database>, options: ExpoOptions = {}): PushSender {
  const retryMinTimeout = options.retryMinTimeout ?? 1000;
  const expo = new Expo({ accessToken: options.accessToken, retryMinTimeout });
  const timers = new Set<NodeJS.Timeout>();
  let closed = false;

  const forget = async (tokens: readonly string[]) => {
    if (tokens.length === 0) return;
    await db
      .updateTable('sessions')
      .set({ push_token: null })
      .where('push_token', 'in', tokens)
      .execute();
  };

  const checkReceipts = async (tokenOfReceipt: ReadonlyMap<string, string>) => {
    const gone: string[] = [];
    for (const ids of expo.chunkPushNotificationReceiptIds([...tokenOfReceipt.keys()])) {
      const receipts = await expo.getPushNotificationReceiptsAsync(ids);
      for (const [id, receipt] of Object.entries(receipts)) {
        const token = tokenOfReceipt.get(id);
        if (receipt.status === 'error' && token) {
          if (receipt.details?.error === 'DeviceNotRegistered') gone.push(token);
          else log.error('Push receipt error', { reason: receipt.details?.error ?? 'unknown' });
        }
      }
    }
    await forget(gone);
  };

  return {
    async send(messages) {
      const valid = messages.filter((message) => Expo.isExpoPushToken(message.to));
      const gone: string[] = [];
      const tokenOfReceipt = new Map<string, string>();
      for (const chunk of expo.chunkPushNotifications(valid.map(withSound))) {
        const tickets = await retried(
          () => expo.sendPushNotificationsAsync(chunk),
          retryMinTimeout,
        );
        tickets.forEach((ticket: ExpoPushTicket, index) => {
          const token = String(chunk[index]?.to);
          if (ticket.status === 'ok') tokenOfReceipt.set(ticket.id, token);
          else if (ticket.details?.error === 'DeviceNotRegistered') gone.push(token);
          else log.error('Push ticket error', { reason: ticket.details?.error ?? 'unknown' });
        });
      }
      await forget(gone);
      if (tokenOfReceipt.size === 0 || closed) return;
      const timer = setTimeout(() => {
        timers.delete(timer);
        checkReceipts(tokenOfReceipt).catch((error: unknown) =>
          log.error('Push receipts not checked', { reason: describe(error) }),
        );
      }, options.receiptDelay ?? RECEIPT_DELAY);
      timer.unref();
      timers.add(timer);
    },
    close() {
      closed = true;
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    },
  };
}

function withSound(message: PushMessage) {
  return { ...message, sound: 'default' };
}

/** The SDK itself retries when rate-limited (429); this retries server failures and lost connections. */
async function retried<T>(attempt: () => Promise<T>, minTimeout: number): Promise<T> {
  for (let tries = 1; ; tries += 1) {
    try {
      return await attempt();
    } catch (error) {
      if (tries >= SEND_ATTEMPTS || !isTransient(error)) throw error;
      await sleep(minTimeout * 2 ** (tries - 1));
    }
  }
}

function isTransient(error: unknown): boolean {
  const { statusCode } = error as { statusCode?: unknown };
  if (typeof statusCode === 'number') return statusCode >= 500;
  return error instanceof TypeError; // fetch's network failure
}

/** Push service errors can quote tokens, so only their status and code are logged. */
function describe(error: unknown): string {
  const { statusCode, code } = error as { statusCode?: unknown; code?: unknown };
  if (typeof statusCode === 'number') {
    return `status ${statusCode}${typeof code === 'string' ? ` ${code}` : ''}`;
  }
  return error instanceof Error ? error.message : String(error);
}
