/*
 * Sends each HTTP request to the handler registered for its path and method, and holds the small
 * text and JSON answers that handlers share. Routes are gathered by chained calls and kept in that
 * order. A request's URL is parsed and compared with them, then the request is handled, refused
 * with 405 or passed to the fallback; an error thrown on the way is logged and ends in a 500 where
 * one can still be sent.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { log } from '@/services/log';

export type Handler = (req: IncomingMessage, res: ServerResponse, url: URL) => unknown;

export type Method = 'GET' | 'HEAD' | 'POST' | 'PUT' | 'PATCH' | 'DELETE' | 'OPTIONS';

interface Route {
  path: string;
  prefix: boolean;
  methods: ReadonlySet<string> | null;
  handler: Handler;
}

/**
 * Routes by pathname: `/healthz` matches exactly, `/uploads/*` matches `/uploads` and below.
 * Paths no route claims go to the fallback.
 */
export class Router {
  private readonly routes: Route[] = [];
  private fallbackHandler: Handler = (_req, res) => sendText(res, 404, 'Not found');

  on(methods: readonly Method[] | '*', pattern: string, handler: Handler): this {
    const prefix = pattern.endsWith('/*');
    this.routes.push({
      path: prefix ? pattern.slice(0, -2) : pattern,
      prefix,
      methods: methods === '*' ? null : new Set(methods),
      handler,
    });
    return this;
  }

  get(pattern: string, handler: Handler): this {
    return this.on(['GET', 'HEAD'], pattern, handler);
  }

  fallback(handler: Handler): this {
    this.fallbackHandler = handler;
    return this;
  }

  async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'http://localhost');
    } catch {
      return sendText(res, 400, 'Bad request');
    }
    // Paths are compared before methods, so that a known path with the wrong method can be told
    // from an unknown one. Among matches the first registered wins, not the most specific.
    const matching = this.routes.filter((route) => matches(route, url.pathname));
    const method = req.method ?? 'GET';
    const route = matching.find((r) => r.methods === null || r.methods.has(method));
    try {
      if (route) await route.handler(req, res, url);
      else if (matching.length > 0) {
        // A route open to all methods would have been chosen above, so each one left has its own
        // set. The outer set drops methods named twice.
        const allowed = new Set(matching.flatMap((r) => [...(r.methods ?? [])]));
        res.setHeader('Allow', [...allowed].join(', '));
        sendText(res, 405, 'Method not allowed');
      } else await this.fallbackHandler(req, res, url);
    } catch (error) {
      log.error('Request failed', { method, path: url.pathname, error });
      // Once headers are out the status cannot change, so the connection is cut and the client
      // does not take a partial answer for a whole one.
      if (!res.headersSent) sendText(res, 500, 'Internal server error');
      else res.destroy();
    }
  }
}

function matches(route: Route, pathname: string): boolean {
  if (!route.prefix) return pathname === route.path;
  return pathname === route.path || pathname.startsWith(`${route.path}/`);
}

export function sendText(res: ServerResponse, status: number, text: string): void {
  // The length is in bytes, not characters: `é` is one character but two bytes.
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

export function sendJson(res: ServerResponse, status: number, value: unknown): void {
  const body = JSON.stringify(value);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': 'no-store',
  });
  res.end(body);
}
