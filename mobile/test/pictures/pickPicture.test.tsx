import { act, renderHook } from '@testing-library/react-native';

import { pickedUriOf, useDeferredPictureSetter } from '../../pictures/pickPicture';

describe('pickedUriOf', () => {
  it.each([
    ['no result', null, false, null],
    ['a cancelled result', { canceled: true, assets: null }, false, null],
    ['an error code', { code: 'ERR', uri: 'file:///a.jpg' }, true, null],
    ['the first item', { canceled: false, assets: [{ uri: 'a' }, { uri: 'b' }] }, false, 'a'],
    ['an empty URI', { canceled: false, assets: [{ uri: '' }] }, false, null],
    ['no items', { canceled: false, assets: [] }, false, null],
    ['a URI on the result, not accepted', { canceled: false, uri: 'r' }, false, null],
    ['a URI on the result, accepted', { canceled: false, assets: [{}], uri: 'r' }, true, 'r'],
    ['the item before the result', { assets: [{ uri: 'a' }], uri: 'r' }, true, 'a'],
  ])('%s', (_case, result, acceptResultUri, expected) => {
    expect(pickedUriOf(result, acceptResultUri)).toBe(expected);
  });
});

describe('useDeferredPictureSetter', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('sets the picture 150 ms later, and not at all once its screen has closed', () => {
    const set = jest.fn();
    const { result, unmount } = renderHook(() => useDeferredPictureSetter(set));

    act(() => result.current('file:///one.jpg'));
    act(() => jest.advanceTimersByTime(149));
    expect(set).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(set).toHaveBeenCalledWith('file:///one.jpg');

    act(() => result.current('file:///two.jpg'));
    unmount();
    act(() => jest.advanceTimersByTime(1000));
    expect(set).toHaveBeenCalledTimes(1);
  });
});
