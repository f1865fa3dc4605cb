import { fireEvent, render, screen } from '@testing-library/react-native';

import { DatePickerModal } from '../../ui/DatePickerModal';

jest.mock('../../platform/datePicker', () => require('./fakeDatePicker'));

const OPENED = new Date('2031-04-02T00:00:00.000Z');
const PICKED = '2031-07-19T00:00:00.000Z';

function renderSheet(title?: string) {
  const onConfirm = jest.fn();
  const onDismiss = jest.fn();
  const sheet = (visible: boolean, value = OPENED) => (
    <DatePickerModal
      visible={visible}
      value={value}
      onConfirm={onConfirm}
      onDismiss={onDismiss}
      title={title}
    />
  );
  render(sheet(true));
  const reopen = (value?: Date) => {
    screen.rerender(sheet(false, value));
    screen.rerender(sheet(true, value));
  };
  return { onConfirm, onDismiss, reopen, hide: () => screen.rerender(sheet(false)) };
}

const pick = (iso: string) => fireEvent.changeText(screen.getByLabelText('Date picker'), iso);
const pending = () => screen.getByLabelText('Date picker').props.value;

describe('DatePickerModal', () => {
  it('confirms the opening value with "Done" when the picker was not touched', () => {
    const { onConfirm, onDismiss } = renderSheet('Target date');
    expect(screen.getByText('Target date')).toBeTruthy();
    fireEvent.press(screen.getByText('Done'));
    expect(onConfirm).toHaveBeenCalledWith(OPENED);
    expect(onDismiss).toHaveBeenCalledTimes(1);
    // Confirming comes before the request to hide.
    expect(onConfirm.mock.invocationCallOrder[0]).toBeLessThan(
      onDismiss.mock.invocationCallOrder[0],
    );
  });

  it('confirms the date picked last; a report without a date keeps it', () => {
    const { onConfirm } = renderSheet();
    pick(PICKED);
    pick('');
    expect(pending()).toBe(PICKED);
    fireEvent.press(screen.getByText('Done'));
    expect(onConfirm).toHaveBeenCalledWith(new Date(PICKED));
  });

  it.each([
    ['Cancel', () => fireEvent.press(screen.getByText('Cancel'))],
    ['the veil', () => fireEvent.press(screen.getByLabelText('Close date picker'))],
  ])('%s asks to hide without confirming', (_name, close) => {
    const { onConfirm, onDismiss } = renderSheet();
    pick(PICKED);
    close();
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('stays open and unchanged when the panel is pressed outside its buttons and picker', () => {
    const { onConfirm, onDismiss } = renderSheet('Target date');
    pick(PICKED);
    fireEvent.press(screen.getByRole('heading', { name: 'Target date' }));
    expect(onDismiss).not.toHaveBeenCalled();
    expect(onConfirm).not.toHaveBeenCalled();
    expect(pending()).toBe(PICKED);
  });

  it('forgets a cancelled choice: each opening and each new value start from the caller', () => {
    const { reopen } = renderSheet();
    pick(PICKED);
    reopen();
    expect(pending()).toBe(OPENED.toISOString());

    const later = new Date('2032-01-01T00:00:00.000Z');
    pick(PICKED);
    reopen(later);
    expect(pending()).toBe(later.toISOString());
  });

  it('opens on an invalid date without rendering forever, and takes a pick from there', () => {
    const onConfirm = jest.fn();
    render(
      <DatePickerModal
        visible
        value={new Date('not a date')}
        onConfirm={onConfirm}
        onDismiss={jest.fn()}
      />,
    );
    pick(PICKED);
    fireEvent.press(screen.getByText('Done'));
    expect(onConfirm).toHaveBeenCalledWith(new Date(PICKED));
  });

  it('draws nothing while hidden, and no heading without a title', () => {
    const { hide } = renderSheet();
    expect(screen.queryByRole('heading')).toBeNull();
    expect(screen.getByText('Done')).toBeTruthy();
    hide();
    expect(screen.queryByText('Done')).toBeNull();
    expect(screen.queryByLabelText('Date picker')).toBeNull();
  });
});
