/*
 * Renders the app bar alone, without navigation, and checks what fills its left side, how its
 * title is exposed and when its subtitle shows. The back button needs three things at once: a
 * title that is not aligned left, showBack and onBack. The first test meets all three, and each
 * row of the table below breaks one of them.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppBar } from '../../ui/AppBar';

// With the icon font loaded up front, icons draw at once instead of updating later.

describe('AppBar', () => {
  it('with a centred title, showBack and onBack shows a back button instead of leftAction', () => {
    const onBack = jest.fn();
    render(<AppBar title="Board" showBack onBack={onBack} leftAction={<Text>Left</Text>} />);
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Left')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Board' })).toBeTruthy();
  });

  // The last column says whether leftAction is drawn. A centred bar falls back to it when the back
  // button is missing, while a bar aligned left shows neither.
  it.each([
    [
      'aligned left with showBack and onBack',
      { titleAlign: 'left', showBack: true, onBack: jest.fn() },
      false,
    ],
    ['centred with showBack but no onBack', { showBack: true }, true],
    ['centred without showBack', { onBack: jest.fn() }, true],
  ] as const)('%s shows no back button', (_label, props, showsLeftAction) => {
    render(
      <AppBar
        title="My Boards"
        leftAction={<Text>Left</Text>}
        rightAction={<Text>Right</Text>}
        {...props}
      />,
    );
    expect(screen.queryByRole('button', { name: 'Go back' })).toBeNull();
    expect(screen.getByRole('heading', { name: 'My Boards' })).toBeTruthy();
    // queryByText gives null instead of throwing, so one assertion covers both the shown and the
    // absent case.
    expect(screen.queryByText('Left') !== null).toBe(showsLeftAction);
    expect(screen.getByText('Right')).toBeTruthy();
  });

  it('shows a non-empty subtitle in capitals and no empty one', () => {
    const { rerender } = render(<AppBar title="Voice" subtitle="Morning planning" />);
    expect(screen.getByText('MORNING PLANNING')).toBeTruthy();
    rerender(<AppBar title="Voice" subtitle="" />);
    expect(screen.queryByText('MORNING PLANNING')).toBeNull();
    // The pattern matches any text of at least one character, so a single match means that only
    // the title is left.
    expect(screen.getAllByText(/./)).toHaveLength(1);
  });
});
