/**
 * One OpenAPI document per service, generated from the route schemas of that service's scope:
 * /openapi/kundenapp.json, /openapi/contract-connect.json and /openapi/blicker.json.
 */
import swagger from '@fastify/swagger';
import type { FastifyInstance } from 'fastify';

export type ServiceName = 'kundenapp' | 'contract-connect' | 'blicker';

/**
 * Each security value must equal a key of securitySchemes in registerOpenApi, because it is used
 * there as the name of the required scheme.
 */
const INFO: Record<
  ServiceName,
  { title: string; description: string; security: 'bearer' | 'subscriptionKey' }
> = {
  kundenapp: {
    title: 'VYN customer-app service (sandbox)',
    description:
      'Customer, contracts, meters, readings, tariffs, bills, letters, bank data, down payments, contract account.',
    security: 'bearer',
  },
  'contract-connect': {
    title: 'VYN contract-connect service (sandbox)',
    description: 'Customer numbers linked to the signed-in account.',
    security: 'bearer',
  },
  blicker: {
    title: 'Blicker meter recognition (sandbox stand-in)',
    description: 'Meter-photo recognition, API version 2024-03-01.',
    security: 'subscriptionKey',
  },
};

/** Registers the generator in `scope` (before its routes) and serves the document. */
export async function registerOpenApi(
  scope: FastifyInstance,
  service: ServiceName,
  basePath = '',
): Promise<void> {
  const info = INFO[service];
  // The plugin collects routes as they are registered, so this must be awaited before the scope
  // adds its own; earlier routes would be absent from the document.
  await scope.register(swagger, {
    openapi: {
      openapi: '3.1.0',
      info: { title: info.title, description: info.description, version: '1.0.0' },
      ...(basePath ? { servers: [{ url: basePath }] } : {}),
      components: {
        securitySchemes: {
          bearer: {
            type: 'http',
            scheme: 'bearer',
            bearerFormat: 'JWT',
            description: 'the id token',
          },
          subscriptionKey: { type: 'apiKey', in: 'header', name: 'subscription-key' },
        },
      },
      security: [{ [info.security]: [] }],
    },
    ...(basePath
      ? {
          // The base path is already in the servers entry, so it is cut from each route address;
          // otherwise clients would join it twice. With basePath "/api", "/api/bills" becomes
          // "/bills", and "/api" itself leaves an empty text that becomes "/".
          transform: ({ schema, url }) => ({
            schema,
            url: url.startsWith(basePath) ? url.slice(basePath.length) || '/' : url,
          }),
        }
      : {}),
  });
  // Hidden so that the document does not list its own address. The document is requested from the
  // plugin inside the handler, when the scope's routes are already registered.
  scope.get(`/openapi/${service}.json`, { schema: { hide: true } }, async () => scope.swagger());
}
