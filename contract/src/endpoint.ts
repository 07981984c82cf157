import type { TSchema } from '@sinclair/typebox';

export type Method = 'GET' | 'POST' | 'PUT';

/** One endpoint: how the client calls it, what it sends and what `result` it answers. */
export interface Endpoint {
  /** The method the client uses first; further ones are accepted as well. */
  method: Method | readonly [Method, ...Method[]];
  /** Below the API prefix, as the client writes it ("user/login"). */
  path: string;
  /** JSON body of a POST or PUT. */
  body?: TSchema;
  /** Query parameters. */
  query?: TSchema;
  /** Schema of the envelope's `result` on success. */
  result: TSchema;
}

/** Keeps an endpoint's literal types (its schemas stay precise for the service's handlers). */
export const endpoint = <const E extends Endpoint>(e: E): E => e;

export const methodsOf = (e: Pick<Endpoint, 'method'>): readonly Method[] => (typeof e.method === 'string' ? [e.method] : e.method);
