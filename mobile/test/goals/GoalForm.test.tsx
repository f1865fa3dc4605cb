import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { GoalForm } from '../../screens/goals/GoalForm';
import { isPresetCategory } from '../../screens/goals/goalCategories';
import type { GoalFormProps } from '../../screens/goals/GoalForm';

const noop = () => undefined;

function renderForm(overrides: Partial<GoalFormProps> = {}) {
  const props: GoalFormProps = {
    title: '',
    onTitleChange: jest.fn(),
    description: '',
    onDescriptionChange: jest.fn(),
    targetDate: '',
    onTargetDatePress: jest.fn(),
    category: 'Career',
    onCategoryChange: jest.fn(),
    imageUri: '',
    onImagePress: jest.fn(),
    ...overrides,
  };
  render(<GoalForm {...props} />);
  return props;
}

/** The form as a screen uses it: the category lives outside, fed back on every change. */
function StatefulCategory({ start, seen }: { start: string; seen: (value: string) => void }) {
  const [category, setCategory] = useState(start);
  return (
    <GoalForm
      title=""
      onTitleChange={noop}
      description=""
      onDescriptionChange={noop}
      targetDate=""
      onTargetDatePress={noop}
      category={category}
      onCategoryChange={(value) => {
        seen(value);
        setCategory(value);
      }}
      imageUri=""
      onImagePress={noop}
    />
  );
}

const selectedChips = () =>
  ['Career', 'Health', 'Personal', 'Finance', 'Other'].filter(
    (name) => screen.getByRole('radio', { name }).props.accessibilityState?.checked,
  );

const customField = () => screen.queryByPlaceholderText('Enter your category');

describe('categories', () => {
  it.each([
    ['Career', true],
    ['Finance', true],
    ['career', false],
    [' Career', false],
    ['Other', false],
    ['', false],
  ])('isPresetCategory(%p) is %p', (text, expected) => {
    expect(isPresetCategory(text)).toBe(expected);
  });

  it.each([
    ['Health', 'Health', null],
    ['', 'Other', ''],
    ['career', 'Other', 'career'],
    ['Side project', 'Other', 'Side project'],
    // Kept by the backend with spaces around it (the app itself always strips them).
    [' Side project ', 'Other', ' Side project '],
  ])('category %p selects %p alone, custom field %p', (category, chip, field) => {
    renderForm({ category });
    expect(selectedChips()).toEqual([chip]);
    if (field === null) expect(customField()).toBeNull();
    else expect(customField()?.props.value).toBe(field);
  });

  it('hands out the chip pressed: a preset by its text, "Other" as the empty text', () => {
    const props = renderForm({ category: 'Career' });
    fireEvent.press(screen.getByRole('radio', { name: 'Finance' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Other' }));
    expect(jest.mocked(props.onCategoryChange).mock.calls).toEqual([['Finance'], ['']]);
  });

  it('selects a preset once the custom text equals it exactly, and hides the field', () => {
    const seen = jest.fn();
    render(<StatefulCategory start="Career" seen={seen} />);
    fireEvent.press(screen.getByRole('radio', { name: 'Other' }));
    expect(customField()?.props.value).toBe('');

    fireEvent.changeText(customField()!, 'career');
    expect(selectedChips()).toEqual(['Other']);
    fireEvent.changeText(customField()!, 'Career');
    expect(selectedChips()).toEqual(['Career']);
    expect(customField()).toBeNull();
  });

  it('hands out the custom text stripped at both ends, keeping inner spaces', () => {
    const seen = jest.fn();
    render(<StatefulCategory start="" seen={seen} />);
    // Typed letter by letter: a leading space goes at once, while the space after "Side" must
    // survive in the field until the next word comes.
    const shown: unknown[] = [];
    for (const text of [' S', 'Side ', 'Side p', 'Side project  ']) {
      fireEvent.changeText(customField()!, text);
      shown.push(customField()?.props.value);
    }
    expect(seen.mock.calls.map(([value]) => value)).toEqual([
      'S',
      'Side',
      'Side p',
      'Side project',
    ]);
    expect(shown).toEqual(['S', 'Side ', 'Side p', 'Side project  ']);
    expect(selectedChips()).toEqual(['Other']);
  });
});

describe('target date field', () => {
  it.each([
    ['', 'Select a date'],
    ['   ', 'Select a date'],
    ['2000-03-15T12:00:00Z', 'Mar 15, 2000'],
    ['next spring', 'next spring'],
  ])('%p shows %p in the pressable row', (targetDate, shown) => {
    const props = renderForm({ targetDate });
    expect(screen.getByText(shown)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: /, Target date$/ }));
    expect(props.onTargetDatePress).toHaveBeenCalledTimes(1);
  });

  it('is a typed field when the screen gives no press action', () => {
    const onTargetDateChange = jest.fn();
    renderForm({ onTargetDatePress: undefined, onTargetDateChange, targetDate: '2000-1' });
    const field = screen.getByPlaceholderText('Select a date (YYYY-MM-DD)');
    expect(field.props.value).toBe('2000-1');
    fireEvent.changeText(field, '2000-12-01');
    expect(onTargetDateChange).toHaveBeenCalledWith('2000-12-01');
    expect(screen.queryByRole('button', { name: /, Target date$/ })).toBeNull();
  });
});

describe('fields and picture card', () => {
  it('passes every change of name and description on whole', () => {
    const long = 'x'.repeat(5000);
    const props = renderForm();
    fireEvent.changeText(screen.getByPlaceholderText('e.g. Speak at a global event'), long);
    fireEvent.changeText(
      screen.getByPlaceholderText('Describe your vision and steps to reach it...'),
      ' Plan ',
    );
    expect(props.onTitleChange).toHaveBeenCalledWith(long);
    expect(props.onDescriptionChange).toHaveBeenCalledWith(' Plan ');
  });

  it('invites a picture while there is none, and offers a change once there is one', () => {
    const props = renderForm();
    expect(screen.getByText('Visualize your success')).toBeTruthy();
    expect(screen.getByText('Add an image to your vision board later')).toBeTruthy();
    expect(screen.queryByText('Tap to change image')).toBeNull();
    fireEvent.press(screen.getByText('Visualize your success'));
    expect(props.onImagePress).toHaveBeenCalledTimes(1);

    screen.rerender(<GoalForm {...props} imageUri="file:///goal.jpg" />);
    expect(screen.getByText('Tap to change image')).toBeTruthy();
    expect(screen.queryByText('Visualize your success')).toBeNull();
  });
});
