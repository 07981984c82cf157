import { Envelope, FailureEnvelope, methodsOf, type Endpoint } from '@norvane/contract';
import type { HTTPMethods } from 'fastify';

/**
 * The schemas of a route, from its contract record: the body and query are checked against the
 * request schemas, and replies are serialised from the response schemas, so a member that the
 * contract does not list never leaves the service (and serialising is faster).
 */
export function schemaOf<const E extends Endpoint>(e: E) {
  const schema = {
    body: e.body as E['body'],
    querystring: e.query as E['query'],
    response: {
      200: Envelope<E['result']>(e.result),
      '4xx': FailureEnvelope,
      '5xx': FailureEnvelope,
    },
  };
  // Fastify takes a member that is present but undefined for a forgotten schema.
  if (!e.body) delete (schema as Partial<typeof schema>).body;
  if (!e.query) delete (schema as Partial<typeof schema>).querystring;
  return schema;
}

/** The route's address below the API prefix. */
export const urlOf = (e: Endpoint) => `/${e.path}`;

/** Method, address and schemas together, for `app.route({ ...routeOf(e), handler })`. */
export function routeOf<const E extends Endpoint>(e: E) {
  return { method: [...methodsOf(e)] as HTTPMethods[], url: urlOf(e), schema: schemaOf(e) };
}
