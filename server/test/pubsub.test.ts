/*
 * Exercises the in-process event streams without a server or database: events are published by
 * topic and, for notifications, by recipient id, then read back through async iterators. Each test
 * has its own EventTarget, and streams are opened before publishing because they collect from the
 * moment of subscribing, not from the first read.
 */
import { describe, expect, it } from 'vitest';
import type { NotificationRow } from '@/db/tables';
import { livePubSub, QUEUED_EVENTS_MAX } from '@/services/pubsub';

const row = (id: number) => ({ id, recipient_id: 7 }) as NotificationRow;

describe('live events in process', () => {
  it('reach the subscribers of their recipient in order, however many wait, until they stop', async () => {
    const pubsub = livePubSub(new EventTarget());
    const mine = pubsub.subscribe('notifications', 7);
    const others = pubsub.subscribe('notifications', 8);
    const ended = pubsub.subscribe('sessionsEnded');
    // published before anyone reads: all of them wait, none is lost or thrown
    for (let id = 1; id <= 2000; id += 1) pubsub.publish('notifications', 7, row(id));
    pubsub.publish('sessionsEnded', { userId: 7 });

    const read: number[] = [];
    // Only the break ends this loop, since the stream would otherwise wait for event 2001. Leaving
    // a for await loop early also calls the iterator's return, which closes the stream.
    for await (const event of mine) {
      read.push(event.id);
      if (read.length === 2000) break;
    }
    expect(read).toEqual(Array.from({ length: 2000 }, (_, n) => n + 1));
    expect(await ended.next()).toEqual({ done: false, value: { userId: 7 } });

    // a reader waiting when its stream stops is told it ended; later events are not kept
    const waiting = others.next();
    await others.return?.();
    expect(await waiting).toEqual({ done: true, value: undefined });
    pubsub.publish('notifications', 8, row(1));
    expect(await others.next()).toEqual({ done: true, value: undefined });
    // the loop's break stopped the first stream the same way
    pubsub.publish('notifications', 7, row(2001));
    expect(await mine.next()).toEqual({ done: true, value: undefined });
  });

  it('keep the newest events for a reader that stopped reading, the oldest going past the bound', async () => {
    const pubsub = livePubSub(new EventTarget());
    const stalled = pubsub.subscribe('notifications', 7);
    // The 25 extra events push out ids 1 to 25, so the stream holds 26 to QUEUED_EVENTS_MAX + 25,
    // which is n + 26 for n from 0.
    const published = QUEUED_EVENTS_MAX + 25;
    for (let id = 1; id <= published; id += 1) pubsub.publish('notifications', 7, row(id));
    const read: number[] = [];
    for await (const event of stalled) {
      read.push(event.id);
      if (read.length === QUEUED_EVENTS_MAX) break;
    }
    expect(read).toEqual(Array.from({ length: QUEUED_EVENTS_MAX }, (_, n) => n + 26));
  });
});
