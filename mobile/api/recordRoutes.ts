import { request } from './request';
import type { WriteOptions } from './request';

/** The fields of the wire body `B` that can carry a value of type `V`. */
type FieldsTaking<B, V> = { [F in keyof B]-?: [V] extends [B[F]] ? F : never }[keyof B] & string;

/**
 * The wire name of every field of a changes record, in the order a request body lists them:
 * a field of the route's body (`B`, from the contract) that takes the change's values.
 */
export type WireNames<C, B> = {
  readonly [K in keyof Required<C>]: FieldsTaking<B, Exclude<C[K], undefined>>;
};

/**
 * The body of a write: each field of the changes record that is named with a value, under its
 * wire name. A field given as null stays in (the backend clears it); an absent one is not sent.
 */
export function wireChanges<C extends object, B>(changes: C, names: WireNames<C, B>): object {
  const body: Record<string, unknown> = {};
  for (const key of Object.keys(names) as (keyof C)[]) {
    const value = changes[key];
    if (value !== undefined) body[names[key]] = value;
  }
  return body;
}

/** A signed-in PATCH of one record by id, answered with the record as the backend keeps it. */
export function recordUpdater<C extends object, B, W, R>(
  pathOf: (id: string) => string,
  names: WireNames<C, B>,
  read: (wire: W) => R,
): (token: string, id: string, changes: C, options?: WriteOptions) => Promise<R> {
  return async (token, id, changes, options) =>
    read(await request<W>(pathOf(id), 'PATCH', token, wireChanges(changes, names), options));
}

/** A signed-in DELETE of one record by id. */
export function recordDeleter(
  pathOf: (id: string) => string,
): (token: string, id: string, options?: WriteOptions) => Promise<void> {
  return async (token, id, options) => {
    await request(pathOf(id), 'DELETE', token, undefined, options);
  };
}
