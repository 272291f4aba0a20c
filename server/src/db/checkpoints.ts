import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';

/**
 * When the log is copied back into the database file. A checkpoint run inside a commit (SQLite's
 * own, every 1,000 pages) held the server's only connection for some milliseconds, several times
 * a second under a steady stream of writes, and every request waited behind it. Here a thread of
 * its own copies the log with a connection of its own, beside the server's writes.
 */
export interface CheckpointSettings {
  /** how often the log is looked at while writes come in; idle, up to `idleMs` */
  everyMs: number;
  idleMs: number;
  /**
   * The log's bound, in pages. A log that writes never let fall quiet for a moment does not
   * start over; past this bound one checkpoint holds the writers off until it has.
   */
  maxPages: number;
}

export const CHECKPOINTS: CheckpointSettings = { everyMs: 100, idleMs: 1000, maxPages: 10_000 };

/** How long closing waits for a checkpoint under way to end. */
const STOP_WAIT_MS = 5000;

/** What each checkpoint did: the log's length and how much of it is in the database file. */
export interface CheckpointRound {
  mode: 'PASSIVE' | 'RESTART';
  /** pages in the log */
  log: number;
  /** of those, copied into the database file */
  checkpointed: number;
}

export interface Checkpoints {
  /** ends the thread and closes its connection, after a checkpoint under way */
  stop(): void;
}

// Plain JavaScript, run as it stands: the thread loads none of the server's modules. It tells the
// server its rounds when asked, `{ failed }` when it stopped on an error, and sets `ended[0]` to 1
// once its connection is closed.
const WORKER = `
const { parentPort, workerData } = require('node:worker_threads');
const { driver, file, everyMs, idleMs, maxPages, ended, report } = workerData;
const CATCH_UP = 5;
let db;
let timer;
const finish = () => {
  clearTimeout(timer);
  db?.close();
  Atomics.store(ended, 0, 1);
  Atomics.notify(ended, 0);
  parentPort.close();
};
const guarded = (work) => () => {
  try {
    work();
  } catch (error) {
    parentPort.postMessage({ failed: error instanceof Error ? error.message : String(error) });
    finish();
  }
};
let passive;
let restart;
const run = (statement, mode) => {
  const [, log, checkpointed] = statement.raw().get();
  if (report) parentPort.postMessage({ mode, log, checkpointed });
  return { log, checkpointed };
};
let wait = everyMs;
// the log's length at the last look
let seen = 0;
const round = guarded(() => {
  let done = run(passive, 'PASSIVE');
  const wrote = done.log !== seen;
  // Pages written while it copied are copied at once, until a copy finds nothing new: the log
  // is then all in the file between two writes, and the next write starts it over.
  for (let again = 0; again < CATCH_UP; again += 1) {
    const next = run(passive, 'PASSIVE');
    const settled = next.log <= done.checkpointed;
    done = next;
    if (settled) break;
  }
  if (done.log > maxPages) done = run(restart, 'RESTART');
  seen = done.log;
  // an idle log is looked at less and less often
  wait = wrote ? everyMs : Math.min(idleMs, wait * 2);
  timer = setTimeout(round, wait);
});
guarded(() => {
  const SQLite = require(driver);
  db = new SQLite(file, { fileMustExist: true });
  // the durability of the server's commits: the log is synced before it is copied, the
  // database file after
  db.pragma('synchronous = NORMAL');
  db.pragma('busy_timeout = 5000');
  passive = db.prepare('PRAGMA wal_checkpoint(PASSIVE)');
  restart = db.prepare('PRAGMA wal_checkpoint(RESTART)');
  parentPort.on('message', finish);
  timer = setTimeout(round, everyMs);
})();
`;

/**
 * Checkpoints of the SQLite file at `file` in a thread of their own, for a connection that has
 * turned its own off (`wal_autocheckpoint = 0`). Should the thread fail, `onFailure` is told why,
 * and the connection must checkpoint again by itself.
 */
export function startCheckpoints(
  file: string,
  onFailure: (reason: string) => void,
  settings: CheckpointSettings = CHECKPOINTS,
  onRound?: (round: CheckpointRound) => void,
): Checkpoints {
  const ended = new Int32Array(new SharedArrayBuffer(4));
  const worker = new Worker(WORKER, {
    eval: true,
    workerData: {
      driver: createRequire(import.meta.url).resolve('better-sqlite3'),
      file,
      ...settings,
      ended,
      report: onRound !== undefined,
    },
  });
  // never what keeps the process running
  worker.unref();
  let stopping = false;
  const failed = (reason: string) => {
    if (!stopping) onFailure(reason);
    stopping = true;
  };
  worker.on('message', (message: CheckpointRound | { failed: string }) => {
    if ('failed' in message) failed(message.failed);
    else onRound?.(message);
  });
  worker.on('error', (error) => failed(String(error)));
  return {
    stop() {
      if (stopping) return;
      stopping = true;
      worker.postMessage('stop');
      // synchronous, as closing the database is: its own connection then closes last, and
      // copies what is left of the log
      Atomics.wait(ended, 0, 0, STOP_WAIT_MS);
      void worker.terminate();
    },
  };
}
