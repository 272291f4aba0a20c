import { promisify } from 'node:util';
import type { NonSharedBuffer } from 'node:buffer';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'graphql-yoga';
import { bodyBytes } from '@/http/answerBytes';

/** Answers smaller than this go as they are: compressing them saves less than it costs. */
export const COMPRESS_FROM_BYTES = 1024;

const encoders = {
  br: (body: Buffer) =>
    promisify(brotliCompress)(body, {
      params: {
        // fast settings: a large answer is compressed on every request
        [constants.BROTLI_PARAM_QUALITY]: 4,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    }),
  gzip: (body: Buffer) => promisify(gzip)(body, { level: 6 }),
} as const;

export type Encoding = keyof typeof encoders;
type Encoder = (body: Buffer) => Promise<NonSharedBuffer>;

/** An answer's bytes kept to be sent again, with each compressed form made once for all sends. */
export interface KeptBody {
  readonly bytes: NonSharedBuffer;
  encoded(encoding: Encoding, encode: Encoder): Promise<NonSharedBuffer>;
}

const keptBodies = new WeakMap<Response, KeptBody>();

/** Marks a response as sending a kept body: it is compressed through the body's own forms. */
export function sendsKeptBody(response: Response, body: KeptBody): void {
  keptBodies.set(response, body);
}

/** Whether an Accept-Encoding header takes an encoding: by its own q-value, else that of `*`. */
export function encodingsTaken(header: string | null | undefined): (name: string) => boolean {
  const accepted = new Map<string, number>();
  for (const part of (header ?? '').split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((param) => param.trim()).find((param) => param.startsWith('q='));
    accepted.set(name.trim(), q ? Number(q.slice(2)) || 0 : 1);
  }
  return (name) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
}

/** The encoding to answer in, from an Accept-Encoding header: brotli, else gzip, else none. */
export function chooseEncoding(header: string | null): Encoding | null {
  const takes = encodingsTaken(header);
  if (takes('br')) return 'br';
  if (takes('gzip')) return 'gzip';
  return null;
}

/**
 * Sends JSON answers of 1 KB and more compressed to clients that accept it, off the main thread
 * (zlib's pool). The current user's query answers megabytes of JSON that shrink thirty-fold.
 */
export function useCompressedAnswers(): Plugin {
  return {
    async onResponse({ request, response, setResponse }) {
      const type = response.headers.get('content-type') ?? '';
      if (!type.includes('json') || response.headers.has('content-encoding')) return;
      const encoding = chooseEncoding(request.headers.get('accept-encoding'));
      if (!encoding) return;
      // the length first: asking for the body of a small answer would make it a stream
      const length = Number(response.headers.get('content-length') ?? NaN);
      if (length < COMPRESS_FROM_BYTES || !response.body) return;
      const kept = keptBodies.get(response);
      const body = kept ? kept.bytes : await bodyBytes(response);
      const headers = new Headers(response.headers);
      headers.append('vary', 'Accept-Encoding');
      if (body.length < COMPRESS_FROM_BYTES) {
        setResponse(new Response(body, { status: response.status, headers }));
        return;
      }
      const compressed = await (kept
        ? kept.encoded(encoding, encoders[encoding])
        : encoders[encoding](body));
      headers.set('content-encoding', encoding);
      headers.set('content-length', String(compressed.length));
      setResponse(new Response(compressed, { status: response.status, headers }));
    },
  };
}
