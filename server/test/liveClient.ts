import { type DocumentNode, type FormattedExecutionResult, print } from 'graphql';
import { type Client, createClient } from 'graphql-ws';
import { expect } from 'vitest';
import WebSocket from 'ws';
import type { RunningServer } from '@/http/server';

// Live updates as the app receives them: graphql-ws over a real WebSocket.

export type Result = FormattedExecutionResult<Record<string, any>, unknown>;
export type Events = AsyncIterableIterator<Result>;

export function wsClient(
  server: Pick<RunningServer, 'url'>,
  connectionParams: Record<string, unknown>,
): Client {
  return createClient({
    url: `${server.url.replace(/^http/, 'ws')}/graphql`,
    webSocketImpl: WebSocket,
    connectionParams,
    retryAttempts: 0,
  });
}

/**
 * Subscribes, then waits for a query sent after it on the same connection: the server has set
 * the subscription up by the time that answers.
 */
export async function subscribe(client: Client, document: DocumentNode, userId: string) {
  const events: Events = client.iterate({ query: print(document), variables: { userId } });
  const probe = client.iterate({ query: '{ me { id } }' });
  expect((await probe.next()).value).toEqual({ data: { me: { id: expect.any(String) } } });
  return events;
}

// The wait ends as soon as the event has come; its limit only catches a hang, and is wide
// because the shared machine can stall a process for longer than a second.
export async function nextEvent(events: Events, wait = 10_000): Promise<Result> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`no event within ${wait} ms`)), wait);
  });
  try {
    const { value, done } = await Promise.race([events.next(), late]);
    if (done) throw new Error('the subscription ended');
    return value;
  } finally {
    clearTimeout(timer);
  }
}
