import { useState } from 'react';

function sameFields<T extends object>(a: T, b: T): boolean {
  const keys = Object.keys(a) as (keyof T)[];
  return (
    keys.length === Object.keys(b).length &&
    keys.every((key) => Object.prototype.hasOwnProperty.call(b, key) && Object.is(a[key], b[key]))
  );
}

/**
 * The object given, or the one given at an earlier render while every field is the same one:
 * a store handed to a context keeps its identity, so its readers re-render only when a field
 * changed. The fields are the whole dependency list, so no list is written beside them.
 */
export function useStableObject<T extends object>(value: T): T {
  const [kept, setKept] = useState(value);
  if (sameFields(kept, value)) return kept;
  // React renders again at once with the new object kept, before anything is committed.
  setKept(value);
  return value;
}
