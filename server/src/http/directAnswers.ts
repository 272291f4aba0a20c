import type { IncomingMessage } from 'node:http';
import { type ExecutionResult, getOperationAST, OperationTypeNode } from 'graphql';
import type { Plugin } from 'graphql-yoga';
import { findViewer } from '@/context';
import { chooseEncoding, COMPRESS_FROM_BYTES } from '@/http/compression';
import type { GraphQLServer } from '@/http/graphql';
import type { Handler } from '@/http/router';

// A mutation sent as a plain JSON POST (the like of a feed, a follow: the app's hottest writes)
// runs on the envelop that Yoga builds for every request, without Yoga's own handling of the
// HTTP exchange around it: the fetch Request and Response made from node's, the hooks that look
// at the request, the choice of a result processor. That handling took about a sixth of a
// like's time on the main thread. Whatever this path does not answer exactly as Yoga would goes
// to Yoga: before the execution the request itself, after it the execution's outcome, which Yoga
// then answers as its own (see `useDirectOutcomes`).

/** The members a JSON request may have for this path; others are Yoga's to judge. */
const PARAMS = new Set(['query', 'variables', 'operationName']);

interface Params {
  query: string;
  variables?: Record<string, unknown> | null;
  operationName?: string | null;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function paramsOf(body: Buffer): Params | null {
  let params: unknown;
  try {
    params = JSON.parse(body.toString());
  } catch {
    return null;
  }
  if (!isRecord(params) || typeof params.query !== 'string') return null;
  for (const key of Object.keys(params)) if (!PARAMS.has(key)) return null;
  const { variables, operationName } = params;
  if (variables !== undefined && variables !== null && !isRecord(variables)) return null;
  if (operationName !== undefined && operationName !== null && typeof operationName !== 'string')
    return null;
  return params as unknown as Params;
}

/**
 * The media type Yoga answers in for these Accept headers: none, JSON, and the app's own
 * (GraphQL's response type first, JSON after it). Any other goes to Yoga's negotiation.
 */
const ANSWERED_AS = new Map<string | undefined, string>([
  [undefined, 'application/json'],
  ['application/json', 'application/json'],
  ['application/graphql-response+json,application/json;q=0.9', 'application/graphql-response+json'],
  [
    'application/graphql-response+json, application/json;q=0.9',
    'application/graphql-response+json',
  ],
]);

const isJsonBody = (type: string | undefined) => {
  const lower = type?.toLowerCase();
  return lower === 'application/json' || lower?.startsWith('application/json;') === true;
};

/** What a direct run came to, for Yoga to answer: its result, or what it threw. */
type Outcome = { result: ExecutionResult } | { thrown: unknown };

const outcomes = new WeakMap<IncomingMessage, Outcome>();

/**
 * In Yoga's plugins: a request whose mutation already ran here is answered from what it came
 * to, as Yoga answers the result of its own execution (errors, large answers to compress). The
 * request is parsed, validated and given a context by Yoga again; nothing runs twice.
 */
export function useDirectOutcomes(): Plugin {
  return {
    onExecute({ args, setExecuteFn, setResultAndStopExecution }) {
      const req = (args.contextValue as { req?: IncomingMessage }).req;
      const outcome = req && outcomes.get(req);
      if (!outcome) return;
      outcomes.delete(req);
      if ('result' in outcome) setResultAndStopExecution(outcome.result);
      else
        setExecuteFn(() => {
          throw outcome.thrown;
        });
    },
  };
}

/**
 * Runs the mutation of a JSON POST (its body already read by `limitBodies`) through Yoga's
 * envelop and answers it when it succeeded: 200 and the result's JSON, as Yoga would. Any other
 * request goes to `next` (Yoga) as it came; a mutation that ran and ended otherwise goes there
 * with its outcome.
 */
export function answerMutationsDirectly({ yoga, services }: GraphQLServer, next: Handler): Handler {
  return async (req, res, url) => {
    const body = (req as IncomingMessage & { body?: Buffer }).body;
    const answeredAs = ANSWERED_AS.get(req.headers.accept);
    if (
      req.method !== 'POST' ||
      !body ||
      !answeredAs ||
      // a browser's request: Yoga answers it with its CORS headers
      req.headers.origin !== undefined ||
      !isJsonBody(req.headers['content-type']) ||
      url.search !== '' ||
      // a read (most requests) goes to Yoga at once, its body not parsed here as well
      !body.includes('mutation')
    )
      return next(req, res, url);
    const params = paramsOf(body);
    // directives (@defer, @stream, @skip) change how an answer is made: Yoga's own work
    if (!params || params.query.includes('@')) return next(req, res, url);

    let run: () => Promise<ExecutionResult>;
    try {
      const viewer = await findViewer(services, req.headers.authorization);
      const { parse, validate, contextFactory, execute, schema } = yoga.getEnveloped({
        req,
        res,
        viewer,
      });
      const document = parse(params.query);
      if (validate(schema, document).length > 0) return next(req, res, url);
      const operation = getOperationAST(document, params.operationName);
      if (operation?.operation !== OperationTypeNode.MUTATION) return next(req, res, url);
      const contextValue = await contextFactory();
      run = () =>
        execute({
          schema,
          document,
          contextValue,
          variableValues: params.variables,
          operationName: params.operationName,
        }) as Promise<ExecutionResult>;
    } catch {
      // nothing ran yet: Yoga meets the same failure and answers it its own way
      return next(req, res, url);
    }

    let result: ExecutionResult;
    try {
      result = await run();
    } catch (thrown) {
      outcomes.set(req, { thrown });
      return next(req, res, url);
    }
    if (result.errors?.length || result.extensions || Symbol.asyncIterator in result) {
      outcomes.set(req, { result });
      return next(req, res, url);
    }
    const text = JSON.stringify(result);
    const length = Buffer.byteLength(text);
    if (length >= COMPRESS_FROM_BYTES && chooseEncoding(req.headers['accept-encoding'] ?? null)) {
      outcomes.set(req, { result });
      return next(req, res, url);
    }
    res.writeHead(200, {
      'content-type': `${answeredAs}; charset=utf-8`,
      'content-length': String(length),
    });
    res.end(text);
  };
}
