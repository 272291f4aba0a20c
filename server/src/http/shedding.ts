import type { Handler } from '@/http/router';

/** What a turned-away request reads: a GraphQL error the client can tell apart and retry. */
export const BUSY_ANSWER = JSON.stringify({
  errors: [{ message: 'The server is busy, try again shortly', extensions: { code: 'BUSY' } }],
});

/**
 * The time of the event loop's latest turn. SQLite answers synchronously, so a heavy request runs
 * in one go; under load the server reads one waiting request after another without a turn, and a
 * request read late in such a run has waited behind all the others.
 */
let lastTurn: number | undefined;

/** Milliseconds since the event loop last turned; one timer per process tells. */
function sinceTurn(): number {
  if (lastTurn === undefined) {
    const tick = () => {
      lastTurn = performance.now();
      setTimeout(tick, 10).unref();
    };
    tick();
  }
  return performance.now() - lastTurn!;
}

/**
 * Turns requests away with 503 at once, rather than letting them queue behind the others for
 * seconds and making everyone wait longer: past `limit` requests running at once, or while the
 * event loop has not turned for `maxLagMs` (0: never). A request counts from its arrival until
 * its answer has gone or its connection has closed.
 */
export function limitConcurrency(limit: number, maxLagMs: number, handler: Handler): Handler {
  let running = 0;
  return (req, res, url) => {
    if (running >= limit || (maxLagMs > 0 && sinceTurn() > maxLagMs)) {
      res.writeHead(503, { 'content-type': 'application/json; charset=utf-8', 'retry-after': '1' });
      res.end(BUSY_ANSWER);
      return;
    }
    running += 1;
    res.once('close', () => {
      running -= 1;
    });
    return handler(req, res, url);
  };
}
