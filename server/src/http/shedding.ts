import type { Handler } from '@/http/router';

/** What a turned-away request reads: a GraphQL error the client can tell apart and retry. */
export const BUSY_ANSWER = JSON.stringify({
  errors: [{ message: 'The server is busy, try again shortly', extensions: { code: 'BUSY' } }],
});

/**
 * Lets at most `limit` requests run at once. Past that a request is answered 503 at once, rather
 * than queueing behind the others for seconds and making everyone wait longer. A request counts
 * from its arrival until its answer has gone or its connection has closed.
 */
export function limitConcurrency(limit: number, handler: Handler): Handler {
  let running = 0;
  return (req, res, url) => {
    if (running >= limit) {
      res.writeHead(503, {
        'content-type': 'application/json; charset=utf-8',
        'retry-after': '1',
        connection: 'close',
      });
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
