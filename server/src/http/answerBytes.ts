import type { NonSharedBuffer } from 'node:buffer';
import type { FetchAPI } from 'graphql-yoga';

/**
 * The server's fetch API, its responses holding text bodies of a named type as their UTF-8
 * bytes, encoded once as they are made. A text body would otherwise be measured in one pass
 * for its Content-Length, encoded again by every plugin that reads its bytes (the kept answers,
 * the compression) and copied once more from the stream they read it through: for the current
 * user's answer of megabytes, milliseconds of each request. A text without a type keeps the
 * text's default one.
 */
export function withEncodedTexts(fetchAPI: FetchAPI): FetchAPI {
  const { Headers, Response: Base } = fetchAPI;
  const bytesOf = (body: BodyInit | null | undefined, init: ResponseInit | undefined) =>
    typeof body === 'string' && init?.headers && new Headers(init.headers).has('content-type')
      ? Buffer.from(body)
      : body;
  class Response extends Base {
    constructor(body?: BodyInit | null, init?: ResponseInit) {
      super(bytesOf(body, init), init);
    }
  }
  return { ...fetchAPI, Response };
}

/** A response's body as bytes: the body's own Buffer where it holds one, else a copy. */
export async function bodyBytes(response: Response): Promise<NonSharedBuffer> {
  const body = await response.arrayBuffer();
  return Buffer.isBuffer(body) ? (body as NonSharedBuffer) : Buffer.from(body);
}
