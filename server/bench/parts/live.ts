// Live notifications over many open sockets: the memory each idle subscription costs, beside a
// bare ws + graphql-ws server with the same client, and the delivery of likes' notifications at
// a steady rate, each timed from the moment its like was sent until it arrived; with the read
// cache and again without it, whose server CPU per like is the floor of the first.

import { Agent, request } from 'node:http';
import { setTimeout as sleep } from 'node:timers/promises';
import { print } from 'graphql';
import { type Client, createClient } from 'graphql-ws';
import WebSocket from 'ws';
import { LIKE_ITEM } from '../../../app/src/Api/items';
import { NOTIFICATION_SUBSCRIPTION } from '../../../app/src/Api/users';
import {
  type BenchServer,
  median,
  percentile,
  report,
  spawnServer,
  spawnServerWith,
} from '../processes';

const SOCKETS = Number(process.env.BENCH_SOCKETS ?? 10_000);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
/** the rates asked for, in likes per second: BENCH_RATES=300,600 measures others */
const RATES = (process.env.BENCH_RATES ?? '100,1000').split(',').map(Number);

interface LiveWorld {
  users: { id: number; token: string; itemId: number }[];
  likerToken: string;
}

let failures = 0;

/** A subscription of the same shape for the bare server, which knows no other types. */
const BARE_SUBSCRIPTION =
  'subscription ($userId: ID!) { notificationReceived(userId: $userId) { id } }';

/** Opens one socket per user, each with the user's notification subscription. */
async function openSockets(
  url: string,
  query: string,
  users: readonly { id: number; token?: string }[],
  onEvent: (userId: number) => void,
): Promise<Client[]> {
  const clients: Client[] = [];
  const connected: Promise<void>[] = [];
  for (const [n, user] of users.entries()) {
    // the server takes a few dozen sockets per address: the clients spread over loopback ones
    const localAddress = `127.0.${1 + Math.floor(n / 40 / 250)}.${1 + (Math.floor(n / 40) % 250)}`;
    const client = createClient({
      url: `${url.replace(/^http/, 'ws')}/graphql`,
      webSocketImpl: class extends WebSocket {
        constructor(address: string, protocols?: string | string[]) {
          super(address, protocols, { localAddress });
        }
      },
      connectionParams: user.token ? { authorization: `Bearer ${user.token}` } : {},
      lazy: false,
      retryAttempts: 0,
    });
    connected.push(new Promise((resolve) => client.on('connected', () => resolve())));
    client.subscribe(
      { query, variables: { userId: String(user.id) } },
      {
        next: () => onEvent(user.id),
        error: (error) => {
          failures += 1;
          if (failures === 1) console.error('subscription failed', error);
        },
        complete: () => {},
      },
    );
    clients.push(client);
    // a few hundred handshakes at a time, so that none times out in the accept queue
    if (clients.length % 200 === 0) await Promise.all(connected.slice(-200));
  }
  await Promise.all(connected);
  // the subscriptions are registered just after their connection is acknowledged
  await sleep(2000);
  return clients;
}

/** Memory the server holds per idle subscription, in KiB: all of it, and of that its JS heap. */
async function perSocket(server: BenchServer<unknown>, open: () => Promise<Client[]>) {
  const before = await server.memory();
  const clients = await open();
  const after = await server.memory();
  const per = (bytes: number) => bytes / clients.length / 1024;
  return {
    clients,
    kib: per(after.rss - before.rss),
    heapKib: per(after.heapUsed - before.heapUsed),
  };
}

async function closeAll(clients: readonly Client[]) {
  await Promise.all(clients.map((client) => client.dispose()));
}

interface RateFigures {
  rate: number;
  delivered: number;
  p50: number;
  p99: number;
  /** the server's CPU time per like sent, its notification's delivery included */
  cpuPerLike: number;
  /** of that, its main thread's busy time: one core bounds it, and a queue grows near that bound */
  mainPerLike: number;
}

/** The app's server with these settings: memory per idle subscription, then each rate. */
async function measureApp(settings: Record<string, string>) {
  const app = await spawnServerWith<LiveWorld>(settings, 'app', 'live', String(SOCKETS));
  try {
    const { users, likerToken } = app.world;
    const sentAt = new Map<number, number>();
    const latencies: number[] = [];
    let lastArrival = 0;
    const { clients, kib, heapKib } = await perSocket(app, () =>
      openSockets(app.url, print(NOTIFICATION_SUBSCRIPTION), users, (userId) => {
        const sent = sentAt.get(userId);
        if (sent === undefined) return;
        lastArrival = performance.now();
        latencies.push(lastArrival - sent);
        sentAt.delete(userId);
      }),
    );

    const agent = new Agent({ keepAlive: true, maxSockets: 64 });
    const like = (itemId: number) =>
      new Promise<void>((resolve) => {
        const payload = JSON.stringify({
          query: print(LIKE_ITEM),
          variables: { id: String(itemId) },
        });
        const req = request(
          `${app.url}/graphql`,
          {
            method: 'POST',
            agent,
            headers: { 'content-type': 'application/json', authorization: `Bearer ${likerToken}` },
          },
          (res) => {
            let text = '';
            res.on('data', (chunk) => (text += chunk));
            res.on('end', () => {
              if (process.env.BENCH_DEBUG) console.log(text);
              resolve();
            });
          },
        );
        req.on('error', () => resolve());
        req.end(payload);
      });

    const rates: RateFigures[] = [];
    let next = 0;
    for (const rate of RATES) {
      latencies.length = 0;
      const total = rate * SECONDS;
      const cpuBefore = await app.cpu();
      const busyBefore = await app.busy();
      const first = performance.now();
      const pending: Promise<void>[] = [];
      for (let sent = 0; sent < total;) {
        // every 10 ms, the likes due by then
        const due = Math.min(total, Math.floor(((performance.now() - first) / 1000) * rate) + 1);
        for (; sent < due; sent += 1) {
          const user = users[next++ % users.length]!;
          sentAt.set(user.id, performance.now());
          pending.push(like(user.itemId));
        }
        await sleep(10);
      }
      await Promise.all(pending);
      // whatever has not arrived a few seconds after the last like is counted lost
      const deadline = performance.now() + 5000;
      while (latencies.length < total && performance.now() < deadline) await sleep(20);
      const cpu = await app.cpu();
      const busy = await app.busy();
      rates.push({
        rate,
        delivered: latencies.length / ((Math.max(lastArrival, first) - first) / 1000),
        p50: median(latencies),
        p99: percentile(latencies, 99),
        cpuPerLike: (cpu.user + cpu.system - cpuBefore.user - cpuBefore.system) / total,
        mainPerLike: ((busy - busyBefore) * 1000) / total,
      });
      sentAt.clear();
    }
    agent.destroy();
    await closeAll(clients);
    return { kib, heapKib, rates };
  } finally {
    await app.stop();
  }
}

export async function benchLive(): Promise<void> {
  const bare = await spawnServer('ws');
  let bareKib: number;
  try {
    const users = Array.from({ length: SOCKETS }, (_, n) => ({ id: n + 1 }));
    const measured = await perSocket(bare, () =>
      openSockets(bare.url, BARE_SUBSCRIPTION, users, () => {}),
    );
    bareKib = measured.kib;
    await closeAll(measured.clients);
  } finally {
    await bare.stop();
  }

  // the same with no read answers kept: the CPU figures of the first are shown beside these
  const kept = await measureApp({ SQLITE_READ_CACHE: 'on' });
  const plain = await measureApp({ SQLITE_READ_CACHE: 'off' });

  const show = (figures: typeof kept, against?: typeof kept) => {
    report(
      `memory per idle subscription vs bare ws (heap ${figures.heapKib.toFixed(1)} KiB)`,
      `${figures.kib.toFixed(1)} KiB`,
      `${bareKib.toFixed(1)} KiB`,
      figures.kib / bareKib,
      '<= 1.16 (22 KiB at 19)',
    );
    for (const [
      n,
      { rate, delivered, p50, p99, cpuPerLike, mainPerLike },
    ] of figures.rates.entries()) {
      report(
        `delivered at ${rate}/s asked, rate`,
        `${delivered.toFixed(0)} /s`,
        `${rate} /s`,
        delivered / rate,
        '>= 1.00 (sustained)',
      );
      report(
        `delivered at ${rate}/s asked, p99 (p50 ${p50.toFixed(0)} ms)`,
        `${p99.toFixed(1)} ms`,
        '50 ms goal',
        p99 / 50,
        '<= 1.00',
      );
      // the share of the time between two likes that the main thread was busy
      const apart = 1_000_000 / rate;
      report(
        `server main thread per like at ${rate}/s`,
        `${mainPerLike.toFixed(0)} µs`,
        `${apart.toFixed(0)} µs apart`,
        mainPerLike / apart,
        '<= 0.70 (busy share)',
      );
      if (against) {
        const floor = against.rates[n]!.cpuPerLike;
        report(
          `server CPU per like at ${rate}/s, vs no cache`,
          `${cpuPerLike.toFixed(0)} µs`,
          `${floor.toFixed(0)} µs`,
          cpuPerLike / floor,
          '<= 1.00',
        );
      }
    }
  };
  console.log(`Live notifications, ${SOCKETS} open sockets, ${SECONDS} s per rate (SQLite):`);
  show(kept, plain);
  console.log('Without the read cache (SQLITE_READ_CACHE=off), for comparison:');
  show(plain);
}
