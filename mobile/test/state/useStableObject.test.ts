/*
 * Checks that the hook returns the earlier object while its fields are identical and the new one
 * otherwise. The assertions use `toBe`, since identity is what matters.
 */
import { renderHook } from '@testing-library/react-native';

import { useStableObject } from '../../state/useStableObject';

/**
 * Shared so that the function field is the same one across renders.
 */
const save = () => undefined;

describe('useStableObject', () => {
  it('keeps the first object while every field is the same one', () => {
    const first = { count: 1, save };
    const { result, rerender } = renderHook((value: object) => useStableObject(value), {
      initialProps: first,
    });
    rerender({ count: 1, save });
    expect(result.current).toBe(first);
  });

  // `extra: undefined` differs only by its key, so comparing values alone would miss it.
  it.each([
    ['a field takes another value', { count: 2, save }],
    ['a function field is another function', { count: 1, save: () => undefined }],
    ['a field is added', { count: 1, save, extra: undefined }],
    ['a field is left out', { count: 1 }],
  ])('gives the new object when %s', (_label, next) => {
    const { result, rerender } = renderHook((value: object) => useStableObject(value), {
      initialProps: { count: 1, save } as object,
    });
    rerender(next);
    expect(result.current).toBe(next);
  });
});
