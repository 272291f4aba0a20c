import { createHash } from 'node:crypto';
import type { Server } from 'node:http';
import { EnvelopArmorPlugin } from '@escape.tech/graphql-armor';
import { createFetch } from '@whatwg-node/fetch';
import {
  type ExecutionArgs,
  GraphQLError,
  NoSchemaIntrospectionCustomRule,
  type execute as graphqlExecute,
  type subscribe as graphqlSubscribe,
} from 'graphql';
import type { Disposable } from 'graphql-ws';
import { useServer } from 'graphql-ws/use/ws';
import { createYoga, type Plugin, type YogaServerInstance } from 'graphql-yoga';
import type { Kysely } from 'kysely';
import { type WebSocket, WebSocketServer } from 'ws';
import type { Config } from '@/config';
import {
  type AppContext,
  clientAddressOf,
  contextFor,
  createContext,
  findViewer,
  type ServerContext,
  type Services,
  type Viewer,
  viewerOfSession,
} from '@/context';
import { readCacheOf } from '@/db/database';
import type { Database } from '@/db/tables';
import { createThrottles } from '@/domain/attempts';
import { ITEM_PHOTOS_MAX, PHOTO_MAX_BYTES } from '@/domain/inputRules';
import { withEncodedTexts } from '@/http/answerBytes';
import { useCompiledDocuments } from '@/http/compiledDocuments';
import { useCompressedAnswers } from '@/http/compression';
import { useDirectOutcomes } from '@/http/directAnswers';
import { useKeptAnswers } from '@/http/keptAnswers';
import { loadSchema } from '@/schema';
import { consoleLikeLog } from '@/services/log';
import { createLiveUpdates } from '@/services/pubsub';
import { createPush } from '@/services/push';
import { type Clock, systemClock } from '@/services/throttle';

export const GRAPHQL_PATH = '/graphql';

const MB = 1024 * 1024;
export const UPLOAD_LIMITS = { fileSize: PHOTO_MAX_BYTES, files: ITEM_PHOTOS_MAX } as const;

export type Yoga = YogaServerInstance<ServerContext, AppContext>;

/** Bounds on a request's shape that every document of the app stays well inside. */
export const QUERY_LIMITS = {
  maxDepth: { n: 20 },
  maxAliases: { n: 15 },
  maxDirectives: { n: 20 },
  maxTokens: { n: 5000 },
  costLimit: { maxCost: 60000 },
} as const;

/**
 * Bounds a multipart body (a signed-in user's photos) as it streams into the parser. Every other
 * body reaches Yoga read already and bounded by `limitBodies`, and is not copied through a
 * second, bounding stream: that copy was a good part of the cost of a small request.
 */
function useUploadBodyLimit(max: number): Plugin {
  return {
    onRequestParse({ request, requestParser, setRequestParser, fetchAPI }) {
      const type = request.headers.get('content-type') ?? '';
      if (!type.toLowerCase().startsWith('multipart/form-data') || !requestParser) return;
      setRequestParser((req) => {
        if (!req.body) return requestParser(req);
        let read = 0;
        const bounded = req.body.pipeThrough(
          new fetchAPI.TransformStream<Uint8Array, Uint8Array>({
            transform(chunk, controller) {
              read += chunk.byteLength;
              if (read > max) {
                controller.error(
                  new GraphQLError('Request body too large', {
                    extensions: { http: { status: 413 }, code: 'REQUEST_ENTITY_TOO_LARGE' },
                  }),
                );
                return;
              }
              controller.enqueue(chunk);
            },
          }),
        );
        return requestParser(
          new fetchAPI.Request(req.url, {
            method: req.method,
            headers: req.headers,
            signal: req.signal,
            body: bounded,
            duplex: 'half',
          } as RequestInit),
        );
      });
    },
  };
}

const noIntrospection: Plugin = {
  onValidate({ addValidationRule }) {
    addValidationRule(NoSchemaIntrospectionCustomRule);
  },
};

/** The origins whose pages may call the API from a browser: the app's own, and Expo's in development. */
export function allowedOrigins(config: Config): string[] {
  const own = new URL(config.publicUrl).origin;
  if (config.production) return [own];
  const expo = [8081, 19006].flatMap((port) => [
    `http://localhost:${port}`,
    `http://127.0.0.1:${port}`,
  ]);
  return [own, ...expo];
}

export interface GraphQLServer {
  yoga: Yoga;
  services: Services;
}

export function createGraphQL(
  db: Kysely<Database>,
  config: Config,
  clock: Clock = systemClock,
): GraphQLServer {
  const live = createLiveUpdates(config);
  const push = createPush(config, db);
  const services: Services = {
    db,
    config,
    pubsub: live.pubsub,
    push,
    clock,
    throttles: createThrottles(clock),
  };
  const closeServices: Plugin = {
    async onDispose() {
      await push.close();
      await live.close();
    },
  };
  // whole answers are kept under the read statements' cache, and known stale with it
  const readCache = readCacheOf(db);
  const yoga = createYoga<ServerContext, AppContext>({
    schema: loadSchema(),
    graphqlEndpoint: GRAPHQL_PATH,
    graphiql: config.graphiql ? { subscriptionsProtocol: 'WS' } : false,
    landingPage: false,
    maskedErrors: true,
    logging: consoleLikeLog,
    // Pages of other sites may not call the API; the app sends its token itself, never a cookie.
    cors: { origin: allowedOrigins(config), credentials: false },
    plugins: [
      useDirectOutcomes(),
      EnvelopArmorPlugin(QUERY_LIMITS),
      // before the compression: a kept answer is compressed through its kept forms
      ...(readCache ? [useKeptAnswers(db, readCache)] : []),
      useCompressedAnswers(),
      useCompiledDocuments(config),
      useUploadBodyLimit(UPLOAD_BODY_MAX),
      ...(config.graphiql ? [] : [noIntrospection]),
      closeServices,
    ],
    fetchAPI: withEncodedTexts(createFetch({ formDataLimits: UPLOAD_LIMITS })),
    // bounded by `limitBodies` before they get here, a multipart one by `useUploadBodyLimit`
    maxRequestBodySize: false,
    context: (initial) => {
      const clientAddress = clientAddressOf(initial.req, config.trustProxy);
      // a WebSocket's operations and the mutations answered directly come signed in already
      return initial.viewer !== undefined
        ? contextFor(services, initial.viewer, clientAddress)
        : createContext(
            services,
            initial.socket
              ? initial.connectionParams?.authorization
              : initial.request.headers.get('authorization'),
            clientAddress,
          );
    },
  });
  return { yoga, services };
}

export const UPLOAD_BODY_MAX = UPLOAD_LIMITS.fileSize * UPLOAD_LIMITS.files + MB;

type EnvelopedArgs = ExecutionArgs & {
  rootValue: { execute: typeof graphqlExecute; subscribe: typeof graphqlSubscribe };
};

/** Bounds on live connections: the app keeps one socket per signed-in device, two subscriptions. */
export const SOCKET_LIMITS = { perUser: 10, perAddress: 50, subscriptionsPerSocket: 20 } as const;

/**
 * How often each socket is pinged, and how long its pong may take before it is dropped: every
 * ping costs a timer and a listener, and at 10,000 sockets graphql-ws's 12 s made over 800 a
 * second. 30 s still finds a vanished peer within a minute and keeps NAT mappings open.
 */
export const KEEP_ALIVE_MS = 30_000;

/** Close codes beyond graphql-ws's own. */
export const CLOSE_SESSION_ENDED = 4401;
export const CLOSE_TOO_MANY = 4429;

type SocketExtra = {
  viewer: Viewer;
  /** each running subscription's operation, to refuse a second identical one */
  operations: Map<string, string>;
};

/** Live sockets by a key (user id, address, session); the socket's own close handler forgets it. */
class SocketsBy<K> {
  private readonly sockets = new Map<K, Set<WebSocket>>();
  count(key: K): number {
    return this.sockets.get(key)?.size ?? 0;
  }
  add(key: K, socket: WebSocket): void {
    const set = this.sockets.get(key);
    if (set) set.add(socket);
    else this.sockets.set(key, new Set([socket]));
  }
  forget(key: K, socket: WebSocket): void {
    const set = this.sockets.get(key);
    if (set?.delete(socket) && set.size === 0) this.sockets.delete(key);
  }
  of(key: K): WebSocket[] {
    return [...(this.sockets.get(key) ?? [])];
  }
}

/** What identifies a running operation, kept short: a socket may hold twenty. */
const operationKey = (params: {
  query: string;
  operationName?: string | null;
  variables?: unknown;
}) =>
  createHash('sha256')
    .update(JSON.stringify([params.query, params.operationName ?? null, params.variables ?? null]))
    .digest('base64');

/**
 * GraphQL over WebSocket (graphql-transport-ws) on the same server and path as HTTP. A connection
 * signs in with the bearer token of its connection_init payload; without a valid one it is closed
 * (4403), and its operations run as the user it signed in as. Every new subscription checks the
 * session again; when the session ends, its sockets are closed (4401). Too many sockets for one
 * user or address, or subscriptions on one socket, close the socket (4429); a subscription
 * identical to one already running on the socket is refused.
 */
export function attachWebSocket(
  { yoga, services }: GraphQLServer,
  server: Server,
): { close(): Promise<void> } {
  const wss = new WebSocketServer({ server, path: GRAPHQL_PATH, maxPayload: MB });
  const byAddress = new SocketsBy<string>();
  const byUser = new SocketsBy<number>();
  const bySession = new SocketsBy<string>();

  wss.on('connection', (socket, request) => {
    const address = clientAddressOf(request, services.config.trustProxy);
    if (byAddress.count(address) >= SOCKET_LIMITS.perAddress) {
      socket.close(CLOSE_TOO_MANY, 'Too many connections from this address');
      return;
    }
    byAddress.add(address, socket);
    socket.once('close', () => byAddress.forget(address, socket));
  });

  const sessionsEnded = services.pubsub.subscribe('sessionsEnded');
  const closingEnded = (async () => {
    for await (const { userId, sessionHash } of sessionsEnded) {
      const sockets = sessionHash ? bySession.of(sessionHash) : byUser.of(userId);
      for (const socket of sockets) socket.close(CLOSE_SESSION_ENDED, 'Session ended');
    }
  })();

  const disposable: Disposable = useServer<Record<string, unknown>, SocketExtra>(
    {
      execute: (args) => (args as EnvelopedArgs).rootValue.execute(args),
      subscribe: (args) => (args as EnvelopedArgs).rootValue.subscribe(args),
      onConnect: async (ctx) => {
        const { socket } = ctx.extra;
        const viewer = await findViewer(services, ctx.connectionParams?.authorization);
        // a socket that closed meanwhile is not counted: its close has been handled
        if (!viewer?.sessionHash || socket.readyState !== socket.OPEN) return false;
        if (byUser.count(viewer.id) >= SOCKET_LIMITS.perUser) {
          socket.close(CLOSE_TOO_MANY, 'Too many connections for this user');
          return false;
        }
        byUser.add(viewer.id, socket);
        bySession.add(viewer.sessionHash, socket);
        ctx.extra.viewer = viewer;
        ctx.extra.operations = new Map();
        return true;
      },
      onClose: (ctx) => {
        const { socket, viewer } = ctx.extra;
        if (!viewer?.sessionHash) return;
        byUser.forget(viewer.id, socket);
        bySession.forget(viewer.sessionHash, socket);
      },
      onSubscribe: async (ctx, id, params) => {
        const { socket, viewer, operations } = ctx.extra;
        const current =
          viewer?.sessionHash && (await viewerOfSession(services, viewer.sessionHash));
        if (!current || !operations) {
          socket.close(CLOSE_SESSION_ENDED, 'Session ended');
          return [new GraphQLError('UNAUTHENTICATED', { extensions: { code: 'UNAUTHENTICATED' } })];
        }
        for (const running of operations.keys()) {
          if (!(running in ctx.subscriptions)) operations.delete(running);
        }
        if (operations.size >= SOCKET_LIMITS.subscriptionsPerSocket) {
          socket.close(CLOSE_TOO_MANY, 'Too many subscriptions on this connection');
          return [
            new GraphQLError('TOO_MANY_ATTEMPTS', { extensions: { code: 'TOO_MANY_ATTEMPTS' } }),
          ];
        }
        const operation = operationKey(params);
        if ([...operations.values()].includes(operation)) {
          return [
            new GraphQLError('DUPLICATE_SUBSCRIPTION', {
              extensions: { code: 'DUPLICATE_SUBSCRIPTION' },
            }),
          ];
        }
        const { schema, execute, subscribe, contextFactory, parse, validate } = yoga.getEnveloped({
          req: ctx.extra.request,
          socket,
          connectionParams: ctx.connectionParams ?? {},
          viewer,
        });
        let document;
        try {
          document = parse(params.query);
        } catch (error) {
          if (error instanceof GraphQLError) return [error];
          throw error;
        }
        const errors = validate(schema, document);
        if (errors.length > 0) return errors;
        operations.set(id, operation);
        const args: EnvelopedArgs = {
          schema,
          document,
          operationName: params.operationName,
          variableValues: params.variables,
          contextValue: await contextFactory(),
          rootValue: { execute, subscribe },
        };
        return args;
      },
    },
    wss,
    KEEP_ALIVE_MS,
  );

  return {
    async close() {
      await sessionsEnded.return?.();
      await closingEnded;
      await disposable.dispose();
      await new Promise<void>((resolve) => wss.close(() => resolve()));
    },
  };
}
