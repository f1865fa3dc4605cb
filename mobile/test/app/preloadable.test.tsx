import { Suspense } from 'react';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';

import { preloadable } from '../../app/preloadable';

function Board() {
  return <Text>Board screen</Text>;
}

const inSuspense = (Component: ComponentType) => (
  <Suspense fallback={<Text>Loading</Text>}>
    <Component />
  </Suspense>
);

describe('preloadable', () => {
  it('renders a preloaded component in the first frame, without the fallback', async () => {
    const load = jest.fn(() => Promise.resolve(Board));
    const { Component, preload } = preloadable(load);
    await preload();
    await preload();
    render(inSuspense(Component));
    expect(screen.getByText('Board screen')).toBeTruthy();
    expect(screen.queryByText('Loading')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('loads again after a failed load', async () => {
    const load = jest
      .fn<Promise<typeof Board>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(Board);
    const { preload } = preloadable(load);
    await expect(preload()).rejects.toThrow('offline');
    await expect(preload()).resolves.toBe(Board);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
