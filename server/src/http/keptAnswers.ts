import type { NonSharedBuffer } from 'node:buffer';
import {
  type DocumentNode,
  type ExecutionArgs,
  type ExecutionResult,
  getOperationAST,
} from 'graphql';
import type { Plugin, YogaInitialContext } from 'graphql-yoga';
import type { Kysely } from 'kysely';
import type { AppContext, ServerContext } from '@/context';
import { RecentMisses } from '@/db/answerCache';
import type { ReadCacheControl } from '@/db/statementCache';
import type { Database } from '@/db/tables';
import { bodyBytes } from '@/http/answerBytes';
import { type Encoding, type KeptBody, sendsKeptBody } from '@/http/compression';

// Whole answers of repeated queries, sent again as the bytes the first one sent.
//
// What a query's answer depends on, and how each is held:
// - the database: an answer is kept only when no write was seen from the start of its execution
//   until it is kept (`ReadCacheControl.writes`: this connection's writes, other connections'
//   commits, schema changes), and served only while none has been seen since. Which tables a
//   request read is not known here (requests interleave on one connection), so any write ends
//   every kept answer.
// - the viewer: the key holds the hash of the session the request was checked in with, which
//   is checked on every request before this; a session that ended checks in as nobody.
// - the document, its operation and its variables (in a stable form): in the key; a document is
//   known by the node the parser's cache gives for its text.
// - the Accept header, which chooses the answer's content type: in the key. Accept-Encoding
//   (compression) and Origin (CORS) are applied to every answer as it is sent, kept or not.
// - the clock and the throttles: an operation that read either (`AppContext.outsideReads`) is
//   not kept. The settings are fixed for the server's life; nothing else is read by a query.
// Only queries sent over HTTP, not as multipart, answered without errors, as JSON, are kept.

/** What the answers hold: GET_USER of a heavy account answers 2.7 MB. */
const LIMITS = {
  bytes: 48 * 1024 * 1024,
  entries: 5000,
  /** a larger answer is not kept, so that one does not push out all the others */
  bytesPerAnswer: 12 * 1024 * 1024,
  seenKeys: 20_000,
  /** kept from the third identical request: answers asked for once or twice hold no memory */
  missesBeforeKept: 2,
};

export interface KeptAnswersStats {
  entries: number;
  bytes: number;
  hits: number;
  misses: number;
}

export interface KeptAnswersControl {
  /** forgets every kept answer (the read statements' answers stay) */
  clear(): void;
  stats(): KeptAnswersStats;
}

class KeptAnswer implements KeptBody {
  readonly forms = new Map<Encoding, Promise<NonSharedBuffer>>();
  size: number;

  constructor(
    readonly bytes: NonSharedBuffer,
    readonly contentType: string,
    private readonly grew: (answer: KeptAnswer, bytes: number) => void,
  ) {
    this.size = bytes.length;
  }

  encoded(
    encoding: Encoding,
    encode: (body: NonSharedBuffer) => Promise<NonSharedBuffer>,
  ): Promise<NonSharedBuffer> {
    let form = this.forms.get(encoding);
    if (!form) {
      form = encode(this.bytes);
      this.forms.set(encoding, form);
      form.then(
        (encoded) => this.grew(this, encoded.length),
        () => this.forms.delete(encoding),
      );
    }
    return form;
  }
}

/** The kept answers of one server, least recently used first. */
class KeptAnswers implements KeptAnswersControl {
  #entries = new Map<string, KeptAnswer>();
  #bytes = 0;
  #hits = 0;
  #misses = 0;
  /** the count of writes the kept answers were made at */
  #writes = -1;
  #admission = new RecentMisses(LIMITS);

  constructor(private readonly changes: ReadCacheControl) {}

  /** The count of writes now, once every answer made before it has gone. */
  writes(): number {
    const writes = this.changes.writes();
    if (writes !== this.#writes) {
      this.clear();
      this.#writes = writes;
    }
    return writes;
  }

  /** The answer kept under `key`, while nothing has been written since it was made. */
  get(key: string): KeptAnswer | undefined {
    this.writes();
    const answer = this.#entries.get(key);
    if (!answer) {
      this.#misses += 1;
      return undefined;
    }
    this.#hits += 1;
    this.#entries.delete(key);
    this.#entries.set(key, answer);
    return answer;
  }

  /** Whether an answer just missed under `key` is worth keeping. */
  admits(key: string): boolean {
    return this.#admission.admits(key);
  }

  /** Keeps an answer whose execution started at `startedAt` writes, unless anything was written since. */
  keep(
    key: string,
    startedAt: number,
    bytes: NonSharedBuffer,
    contentType: string,
  ): KeptAnswer | undefined {
    if (this.writes() !== startedAt || bytes.length > LIMITS.bytesPerAnswer) return undefined;
    const answer = new KeptAnswer(bytes, contentType, (grown, more) => {
      if (this.#entries.get(key) !== grown) return;
      grown.size += more;
      this.#bytes += more;
      this.#bound();
    });
    this.#drop(key);
    this.#entries.set(key, answer);
    this.#bytes += answer.size;
    this.#bound();
    return answer;
  }

  clear(): void {
    this.#entries.clear();
    this.#bytes = 0;
  }

  stats(): KeptAnswersStats {
    return {
      entries: this.#entries.size,
      bytes: this.#bytes,
      hits: this.#hits,
      misses: this.#misses,
    };
  }

  #bound(): void {
    for (const key of this.#entries.keys()) {
      if (this.#entries.size <= LIMITS.entries && this.#bytes <= LIMITS.bytes) return;
      this.#drop(key);
    }
  }

  #drop(key: string): void {
    const answer = this.#entries.get(key);
    if (!answer) return;
    this.#entries.delete(key);
    this.#bytes -= answer.size;
  }
}

/** The kept answers of each server on a database, for the benchmarks and tests to empty. */
const storesOf = new WeakMap<Kysely<Database>, Set<KeptAnswers>>();

export function keptAnswersOf(db: Kysely<Database>): KeptAnswersControl {
  const stores = () => [...(storesOf.get(db) ?? [])];
  return {
    clear: () => stores().forEach((store) => store.clear()),
    stats: () =>
      stores().reduce<KeptAnswersStats>(
        (sum, store) => {
          const one = store.stats();
          return {
            entries: sum.entries + one.entries,
            bytes: sum.bytes + one.bytes,
            hits: sum.hits + one.hits,
            misses: sum.misses + one.misses,
          };
        },
        { entries: 0, bytes: 0, hits: 0, misses: 0 },
      ),
  };
}

/**
 * A value in a form that two values share only when they are equal: object keys sorted, and
 * -0 apart from 0 (a statement's parameters tell them apart).
 */
export function stableForm(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(stableForm).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const fields = Object.keys(value)
      .sort()
      .map(
        (name) => `${JSON.stringify(name)}:${stableForm((value as Record<string, unknown>)[name])}`,
      );
    return `{${fields.join(',')}}`;
  }
  if (Object.is(value, -0)) return '-0';
  return JSON.stringify(value) ?? 'undefined';
}

type Context = AppContext & Partial<YogaInitialContext> & Partial<ServerContext>;

interface Miss {
  key: string;
  startedAt: number;
  outsideReads: AppContext['outsideReads'];
  answered: boolean;
}

/**
 * Answers a query that repeats, asked again by the same session, with the bytes its last
 * answer sent, while nothing has been written since (see above). The session is checked and
 * the request parsed and validated as for any other; only the execution, the JSON and the
 * compression are skipped.
 */
export function useKeptAnswers(db: Kysely<Database>, changes: ReadCacheControl): Plugin {
  const store = new KeptAnswers(changes);
  const documents = new WeakMap<DocumentNode, number>();
  let documentCount = 0;
  const hits = new WeakMap<Request, KeptAnswer>();
  const misses = new WeakMap<Request, Miss>();

  const keyOf = ({ contextValue, document, operationName, variableValues }: ExecutionArgs) => {
    const ctx = contextValue as Context;
    const { request, viewer } = ctx;
    if (!request || ctx.socket || (viewer && !viewer.sessionHash)) return undefined;
    if (request.headers.get('content-type')?.toLowerCase().startsWith('multipart/'))
      return undefined;
    if (getOperationAST(document, operationName)?.operation !== 'query') return undefined;
    let id = documents.get(document);
    if (id === undefined) documents.set(document, (id = documentCount++));
    const accept = request.headers.get('accept') ?? '';
    return `${id}\n${operationName ?? ''}\n${viewer?.sessionHash ?? ''}\n${accept}\n${stableForm(variableValues ?? null)}`;
  };

  return {
    onYogaInit() {
      let stores = storesOf.get(db);
      if (!stores) storesOf.set(db, (stores = new Set()));
      stores.add(store);
    },
    onDispose() {
      storesOf.get(db)?.delete(store);
    },
    onExecute({ args, setResultAndStopExecution }) {
      const key = keyOf(args);
      if (key === undefined) return;
      const ctx = args.contextValue as Context;
      const request = ctx.request!;
      const kept = store.get(key);
      if (kept) {
        hits.set(request, kept);
        setResultAndStopExecution({ data: null });
        return;
      }
      if (!store.admits(key)) return;
      const miss: Miss = {
        key,
        startedAt: store.writes(),
        outsideReads: ctx.outsideReads,
        answered: false,
      };
      misses.set(request, miss);
      return {
        onExecuteDone({ result }) {
          const single = result as ExecutionResult;
          miss.answered = !(Symbol.asyncIterator in single) && !single.errors?.length;
        },
      };
    },
    onResultProcess({ request, setResultProcessor }) {
      const kept = hits.get(request);
      if (!kept) return;
      hits.delete(request);
      setResultProcessor((_result, fetchAPI) => {
        const response = new fetchAPI.Response(kept.bytes, {
          status: 200,
          headers: { 'content-type': kept.contentType },
        });
        sendsKeptBody(response, kept);
        return response;
      }, kept.contentType);
    },
    async onResponse({ request, response, setResponse, fetchAPI }) {
      const miss = misses.get(request);
      if (!miss) return;
      misses.delete(request);
      const contentType = response.headers.get('content-type');
      if (
        !miss.answered ||
        miss.outsideReads.used ||
        response.status !== 200 ||
        !contentType?.includes('json') ||
        response.headers.has('content-encoding')
      )
        return;
      const bytes = await bodyBytes(response);
      const resent = new fetchAPI.Response(bytes, {
        status: response.status,
        headers: response.headers,
      });
      const kept = store.keep(miss.key, miss.startedAt, bytes, contentType);
      if (kept) sendsKeptBody(resent, kept);
      setResponse(resent);
    },
  };
}
