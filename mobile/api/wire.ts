import type { paths } from './contract.generated';

/**
 * The server's wire contract as the app's types: every route's answer and body, taken from the
 * file generated from the server's OpenAPI description (`npm run contract`). A field the app
 * reads or sends that the server's schemas lack is a type error.
 */

export type ApiPath = keyof paths;
type Method = 'get' | 'put' | 'post' | 'patch' | 'delete';
type Operation<P extends ApiPath, M extends Method> = NonNullable<paths[P][M]>;
type JsonOf<R> = R extends { content: { 'application/json': infer B } } ? B : never;

/** The JSON of a route's success answer (200 or 201). */
export type Answer<P extends ApiPath, M extends Method = 'get'> =
  Operation<P, M> extends { responses: infer R } ? JsonOf<R[Extract<keyof R, 200 | 201>]> : never;

/** The JSON body a route takes. */
export type Body<P extends ApiPath, M extends Method> =
  Operation<P, M> extends { requestBody?: infer B } ? JsonOf<NonNullable<B>> : never;

/**
 * An answer as a careful reader takes it: the contract's field names and types, any of which
 * may be missing or null (an older server, an answer kept from an older version of the app).
 */
export type Loose<T> = T extends readonly (infer E)[]
  ? Loose<E>[]
  : T extends object
    ? { [K in keyof T]?: Loose<T[K]> | null }
    : T;

/** A record's wire form: the fields `K` always present, the others as in Loose. */
export type LooseRecord<T, K extends keyof T> = Pick<T, K> & {
  [F in Exclude<keyof T, K>]?: T[F] | null;
};
