import { act } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

// The methods that React Native's test preset gives every host view.
const MockNativeMethods = require('@react-native/jest-preset/jest/MockNativeMethods').default as {
  measureInWindow: jest.Mock;
};

/**
 * Window positions answered by measureInWindow, by the measured view's testID; views without
 * an entry answer 0, 0.
 */
export function answerMeasurements(positions: Record<string, { x: number; y: number }>) {
  jest.mocked(MockNativeMethods.measureInWindow as jest.Mock).mockImplementation(function (
    this: { props: { testID?: string } },
    callback: (x: number, y: number, width: number, height: number) => void,
  ) {
    const point = positions[this.props.testID ?? ''] ?? { x: 0, y: 0 };
    callback(point.x, point.y, 100, 100);
  });
}

/** Holds back every measurement until the returned function answers them all. */
export function holdMeasurements(): () => void {
  const waiting: (() => void)[] = [];
  MockNativeMethods.measureInWindow.mockImplementation(
    (callback: (x: number, y: number, width: number, height: number) => void) => {
      waiting.push(() => callback(40, 300, 100, 100));
    },
  );
  return () => waiting.splice(0).forEach((answer) => answer());
}

/** Lets the scheduled gesture callbacks, measurements and state updates run. */
export async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/** Recognises the long press on a goal's card. */
export async function longPress(goalId: string) {
  fireGestureHandler(getByGestureTestId(`long-press-${goalId}`), [
    { state: State.BEGAN },
    { state: State.ACTIVE },
  ]);
  await settle();
}

export async function tap(goalId: string) {
  fireGestureHandler(getByGestureTestId(`tap-${goalId}`), [
    { state: State.BEGAN },
    { state: State.ACTIVE },
    { state: State.END },
  ]);
  await settle();
}

/**
 * A pan on a goal's card, delivered event by event as the gesture system would: `move` sends
 * an update with the displacement since touch-down, `release` ends the gesture. `hold` is how
 * far the finger crept while the long press was waiting: the gesture system starts the pan's
 * own translation afresh where it activates, so its translation leaves that part out.
 */
export function panOn(goalId: string, hold = { x: 0, y: 0 }) {
  const gesture = getByGestureTestId(`pan-${goalId}`);
  let state: State = State.UNDETERMINED;
  let last = { x: 0, y: 0 };
  const emit = (next: State, dx: number, dy: number) => {
    const active = next !== State.BEGAN;
    const event = {
      handlerTag: gesture.handlerTag,
      state: next,
      x: dx,
      y: dy,
      absoluteX: 100 + dx,
      absoluteY: 200 + dy,
      translationX: active ? dx - hold.x : 0,
      translationY: active ? dy - hold.y : 0,
      velocityX: 0,
      velocityY: 0,
      numberOfPointers: 1,
    };
    if (next !== state) {
      DeviceEventEmitter.emit('onGestureHandlerStateChange', { ...event, oldState: state });
    } else {
      DeviceEventEmitter.emit('onGestureHandlerEvent', event);
    }
    state = next;
    last = { x: dx, y: dy };
  };
  emit(State.BEGAN, 0, 0);
  emit(State.ACTIVE, hold.x, hold.y);
  return {
    move(dx: number, dy: number) {
      emit(State.ACTIVE, dx, dy);
    },
    async release(ending: State = State.END) {
      emit(ending, last.x, last.y);
      await settle();
    },
  };
}
