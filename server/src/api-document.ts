import swagger, { type FastifyDynamicSwaggerOptions } from '@fastify/swagger';
import type { FastifyInstance } from 'fastify';
import { records } from './routes/records.schemas.ts';

type Json = Record<string, unknown>;

/** Everything in the document that belongs to no route. */
const documentHead: NonNullable<FastifyDynamicSwaggerOptions['openapi']> & {
  jsonSchemaDialect: string;
  [extension: `x-${string}`]: unknown;
} = {
  openapi: '3.1.0',
  info: {
    title: 'Kestrova API',
    version: '1.0.0',
    description:
      "The REST API the Kestrova phone client calls, as the client sends and reads it. Paths are under the API base URL (`apiBaseUrl`). Most replies are the envelope {error, message, data}; those marked bare are a plain list or record. Field names are the backend's own.",
  },
  jsonSchemaDialect: 'https://json-schema.org/draft/2020-12/schema',
  servers: [
    {
      url: '/api',
    },
  ],
  security: [
    {
      bearer: [],
    },
  ],
  tags: [
    {
      name: 'auth',
    },
    {
      name: 'account',
    },
    {
      name: 'contests',
    },
    {
      name: 'payments',
    },
    {
      name: 'teams',
    },
    {
      name: 'tickets',
    },
    {
      name: 'pages',
    },
    {
      name: 'images',
    },
    {
      name: 'demo',
    },
  ],
  'x-live-score-events': {
    description:
      "Events the server sends on the live-score socket (Socket.IO, path /socket.io, the client's liveScoreUrl). The server passes on nothing a client sends.",
    'market-tick': {
      $ref: '#/components/schemas/MarketTick',
    },
    'contest-update': {
      $ref: '#/components/schemas/ContestUpdate',
    },
  },
  components: {
    securitySchemes: {
      bearer: {
        type: 'http',
        scheme: 'bearer',
      },
    },
  },
};

const { components, ...head } = documentHead;

/**
 * Puts back what the plugin, written for OpenAPI 3.0 and Fastify's own schemas, leaves out of or
 * rewrites in a 3.1 document: the JSON Schema dialect, `contentEncoding` (made 3.0's `format: byte`),
 * optional query parameters (given `required: false`), a request body's description (copied into
 * its schema as well), and media types of any content (a picture, a script), which Fastify wants a
 * schema for and the document writes bare.
 */
function finish(document: Json): Json {
  const walk = (value: unknown): void => {
    if (Array.isArray(value)) return value.forEach(walk);
    if (!value || typeof value !== 'object') return;
    const node = value as Json;
    if (node.format === 'byte') {
      delete node.format;
      node.contentEncoding = 'base64';
    }
    Object.values(node).forEach(walk);
  };
  walk(document.components);
  walk(document.paths);
  for (const item of Object.values(document.paths as Record<string, Record<string, Json>>)) {
    for (const operation of Object.values(item)) {
      for (const parameter of (operation.parameters as Json[] | undefined) ?? []) {
        if (parameter.required === false) delete parameter.required;
      }
      // The plugin gives a body's description to the request body and leaves it in the schema too.
      const described = operation.requestBody as { description?: string; content: Record<string, Json> } | undefined;
      for (const media of Object.values(described?.content ?? {})) {
        if (described?.description && (media.schema as Json).description === described.description)
          delete (media.schema as Json).description;
      }
      for (const reply of Object.values(operation.responses as Record<string, { content?: Record<string, Json> }>)) {
        for (const media of Object.values(reply.content ?? {})) {
          if (media.schema && typeof media.schema === 'object' && Object.keys(media.schema).length === 0) delete media.schema;
        }
      }
    }
  }
  return { openapi: head.openapi, info: head.info, jsonSchemaDialect: head.jsonSchemaDialect, ...document };
}

/**
 * Registers the shared records and the document's generator; call before any route. Routes
 * outside /api (the client's files, the back office's pictures, app links) stay out of it.
 */
export function registerApiDocument(app: FastifyInstance): void {
  for (const [name, schema] of Object.entries(records)) app.addSchema({ $id: name, ...schema });
  app.register(swagger, {
    openapi: { ...head, components: { securitySchemes: components?.securitySchemes } },
    // The document keeps JSON Schema's `const`; the plugin would turn it into a one-value enum.
    convertConstToEnum: false,
    // Components are named as their schemas are, not def-0, def-1...
    refResolver: { buildLocalReference: (json, _base, _fragment, i) => (typeof json.$id === 'string' ? json.$id : `def-${i}`) },
    transform: ({ schema, url }) => ({ schema: url.startsWith('/api/') ? schema : { ...schema, hide: true }, url }),
    transformObject: (documents) => finish('openapiObject' in documents ? (documents.openapiObject as Json) : {}),
  });
}

/** The API document generated from the routes' schemas, as plain JSON (the app must be ready). */
export const apiDocument = (app: FastifyInstance): Json => JSON.parse(JSON.stringify(app.swagger())) as Json;
