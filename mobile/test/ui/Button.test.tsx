/*
 * Finds buttons and a text field the way assistive technology does, by role and name, and checks
 * that what they announce agrees with what a press or an edit does. Busy and disabled are treated
 * as separate facts: both block a press by default, but only busy is announced as busy.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Button, IconButton } from '../../ui/Button';
import { Field } from '../../ui/Field';

describe('Button', () => {
  it.each(['primary', 'secondary', 'destructive'] as const)(
    'a %s button is one named button that presses',
    (variant) => {
      const onPress = jest.fn();
      render(<Button label="Save" variant={variant} onPress={onPress} />);
      fireEvent.press(screen.getByRole('button', { name: 'Save' }));
      expect(onPress).toHaveBeenCalledTimes(1);
    },
  );

  // The last column is the announced busy flag. A button that is merely disabled must report busy
  // as false, although it is just as inert.
  it.each([
    ['busy', { busy: true }, true],
    ['disabled', { disabled: true }, false],
  ] as const)('while %s it is inert and says so', (_state, props, busy) => {
    const onPress = jest.fn();
    render(<Button label="Send code" onPress={onPress} {...props} />);
    const button = screen.getByRole('button', { name: 'Send code' });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
    expect(button.props.accessibilityState).toMatchObject({ busy });
  });

  // pressableWhileBusy lifts the block but not the announcement, so busy is true and disabled is
  // false at the same time.
  it('busy but pressable while busy, it still presses and says busy', () => {
    const onPress = jest.fn();
    render(<Button label="Save goal" busy pressableWhileBusy onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Save goal' });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(button.props.accessibilityState).toMatchObject({ busy: true, disabled: false });
  });

  // There is no visible text to take a name from, so the accessibility label alone has to make the
  // button findable.
  it('an icon-only button is named by its label', () => {
    const onPress = jest.fn();
    render(<IconButton icon="close" accessibilityLabel="Close" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('Field', () => {
  it('names its input by the label and announces an error only when there is one', () => {
    const onChangeText = jest.fn();
    const { rerender } = render(<Field label="Email" value="" onChangeText={onChangeText} />);
    fireEvent.changeText(screen.getByLabelText('Email'), 'a@b.c');
    expect(onChangeText).toHaveBeenCalledWith('a@b.c');
    expect(screen.queryByRole('alert')).toBeNull();

    // The same mounted field gets new props, so the alert has to appear through an update and not
    // only on a first mount.
    rerender(<Field label="Email" value="" error="Enter your email." />);
    expect(screen.getByRole('alert')).toHaveTextContent('Enter your email.');
  });
});
