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
import { WebSocketServer } from 'ws';
import type { Config } from '@/config';
import {
  type AppContext,
  contextFor,
  createContext,
  type ServerContext,
  type Viewer,
} from '@/context';
import type { Database } from '@/db/tables';
import { ITEM_PHOTOS_MAX, PHOTO_MAX_BYTES } from '@/domain/inputRules';
import { useCompressedAnswers } from '@/http/compression';
import { loadSchema } from '@/schema';
import { consoleLikeLog } from '@/services/log';
import { createLiveUpdates } from '@/services/pubsub';
import { createPush } from '@/services/push';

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

const noIntrospection: Plugin = {
  onValidate({ addValidationRule }) {
    addValidationRule(NoSchemaIntrospectionCustomRule);
  },
};

export function createGraphQL(db: Kysely<Database>, config: Config): Yoga {
  const live = createLiveUpdates(config);
  const push = createPush(config, db);
  const services = { db, config, pubsub: live.pubsub, push };
  const closeServices: Plugin = {
    async onDispose() {
      await push.close();
      await live.close();
    },
  };
  return createYoga<ServerContext, AppContext>({
    schema: loadSchema(),
    graphqlEndpoint: GRAPHQL_PATH,
    graphiql: config.production ? false : { subscriptionsProtocol: 'WS' },
    landingPage: false,
    maskedErrors: true,
    logging: consoleLikeLog,
    plugins: [
      EnvelopArmorPlugin(QUERY_LIMITS),
      useCompressedAnswers(),
      ...(config.production ? [noIntrospection] : []),
      closeServices,
    ],
    fetchAPI: createFetch({ formDataLimits: UPLOAD_LIMITS }),
    // Room for the largest allowed set of files plus the operations and map fields.
    maxRequestBodySize: UPLOAD_LIMITS.fileSize * UPLOAD_LIMITS.files + MB,
    context: (initial) =>
      initial.viewer
        ? contextFor(services, initial.viewer)
        : createContext(
            services,
            initial.socket
              ? initial.connectionParams?.authorization
              : initial.request.headers.get('authorization'),
          ),
  });
}

type EnvelopedArgs = ExecutionArgs & {
  rootValue: { execute: typeof graphqlExecute; subscribe: typeof graphqlSubscribe };
};

/**
 * GraphQL over WebSocket (graphql-transport-ws) on the same server and path as HTTP. A connection
 * signs in with the bearer token of its connection_init payload; without a valid one it is closed
 * (4403), and its operations run as the user it signed in as.
 */
export function attachWebSocket(yoga: Yoga, server: Server): { close(): Promise<void> } {
  const wss = new WebSocketServer({ server, path: GRAPHQL_PATH, maxPayload: MB });
  const disposable: Disposable = useServer<Record<string, unknown>, { viewer: Viewer }>(
    {
      execute: (args) => (args as EnvelopedArgs).rootValue.execute(args),
      subscribe: (args) => (args as EnvelopedArgs).rootValue.subscribe(args),
      onConnect: async (ctx) => {
        const { contextFactory } = yoga.getEnveloped({
          req: ctx.extra.request,
          socket: ctx.extra.socket,
          connectionParams: ctx.connectionParams ?? {},
        });
        const { viewer } = await contextFactory();
        if (!viewer) return false;
        ctx.extra.viewer = viewer;
        return true;
      },
      onSubscribe: async (ctx, _id, params) => {
        const { schema, execute, subscribe, contextFactory, parse, validate } = yoga.getEnveloped({
          req: ctx.extra.request,
          socket: ctx.extra.socket,
          connectionParams: ctx.connectionParams ?? {},
          viewer: ctx.extra.viewer,
          params,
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
  );

  return {
    async close() {
      await disposable.dispose();
      await new Promise<void>((resolve) => wss.close(() => resolve()));
    },
  };
}
