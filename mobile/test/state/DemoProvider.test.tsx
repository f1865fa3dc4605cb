import { useLayoutEffect } from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, renderHook, waitFor } from '@testing-library/react-native';

import { DemoProvider, useDemo } from '../../state/DemoProvider';
import type { DemoStore } from '../../state/DemoProvider';

const KEY = '@ambrelon/useMockData';

let demo: DemoStore;
function Probe() {
  const current = useDemo();
  useLayoutEffect(() => {
    demo = current;
  });
  return null;
}

async function renderFlag() {
  render(
    <DemoProvider>
      <Probe />
    </DemoProvider>,
  );
  // Let the one read at start finish.
  await act(async () => undefined);
}

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.restoreAllMocks();
});

describe('DemoProvider', () => {
  it.each([
    ['"true" as on', 'true', true],
    ['"TRUE" as off', 'TRUE', false],
    ['"True" as off', 'True', false],
    ['" true" as off', ' true', false],
    ['"1" as off', '1', false],
    ['"false" as off', 'false', false],
    ['no stored value as off', null, false],
  ])('reads %s', async (_label, storedText, expected) => {
    if (storedText !== null) await AsyncStorage.setItem(KEY, storedText);
    await renderFlag();
    expect(demo.useMockData).toBe(expected);
  });

  it('reads a failing store as false', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('unreadable'));
    await renderFlag();
    expect(demo.useMockData).toBe(false);
  });

  it('sets the flag at once and stores it as "true" or "false"', async () => {
    await renderFlag();
    await act(async () => {
      await demo.setUseMockData(true);
    });
    expect(demo.useMockData).toBe(true);
    expect(await AsyncStorage.getItem(KEY)).toBe('true');
    await act(async () => {
      await demo.setUseMockData(false);
    });
    expect(await AsyncStorage.getItem(KEY)).toBe('false');
  });

  it.each([
    ['on over a stored "false"', 'false', true],
    ['off over a stored "true"', 'true', false],
  ])('keeps a change made before the stored value is read: %s', async (_label, stored, chosen) => {
    await AsyncStorage.setItem(KEY, stored);
    // The read at start answers what was stored before, but only when the test says so.
    let finishRead: () => void = () => undefined;
    jest.spyOn(AsyncStorage, 'getItem').mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          finishRead = () => resolve(stored);
        }),
    );
    render(
      <DemoProvider>
        <Probe />
      </DemoProvider>,
    );
    await act(async () => {
      await demo.setUseMockData(chosen);
    });
    await act(async () => finishRead());
    expect(demo.useMockData).toBe(chosen);
    expect(await AsyncStorage.getItem(KEY)).toBe(String(chosen));
  });

  it('keeps the new flag in memory when the write fails', async () => {
    await renderFlag();
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await act(async () => {
      await expect(demo.setUseMockData(true)).resolves.toBeUndefined();
    });
    await waitFor(() => expect(demo.useMockData).toBe(true));
  });

  it('useDemo outside its provider fails with its message', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(() => useDemo())).toThrow('useDemo must be used within DemoProvider');
  });
});
