import { keyboardActionProps } from '../../platform/keyboardActions.web';

type Handler = (event: object) => void;

function press(init: { key: string; altKey?: boolean; ctrlKey?: boolean; nested?: boolean }) {
  const actions = { activate: jest.fn(), moveEarlier: jest.fn(), moveLater: jest.fn() };
  const props = keyboardActionProps(actions);
  const card = {};
  const preventDefault = jest.fn();
  (props.onKeyDown as Handler)({
    key: init.key,
    altKey: init.altKey ?? false,
    ctrlKey: init.ctrlKey ?? false,
    metaKey: false,
    currentTarget: card,
    target: init.nested ? {} : card,
    preventDefault,
  });
  const ran = Object.entries(actions)
    .filter(([, action]) => action.mock.calls.length > 0)
    .map(([name]) => name);
  return { ran, prevented: preventDefault.mock.calls.length > 0 };
}

describe('keyboard actions in the browser', () => {
  it.each([
    ['Enter', { key: 'Enter' }, ['activate']],
    ['Space', { key: ' ' }, ['activate']],
    ['Alt+ArrowUp', { key: 'ArrowUp', altKey: true }, ['moveEarlier']],
    ['Alt+ArrowDown', { key: 'ArrowDown', altKey: true }, ['moveLater']],
    // The browser's back and forward stay the browser's.
    ['Alt+ArrowLeft', { key: 'ArrowLeft', altKey: true }, []],
    ['a plain arrow, which scrolls', { key: 'ArrowDown' }, []],
    ['Ctrl+Enter', { key: 'Enter', ctrlKey: true }, []],
    ['Enter in a control inside the card', { key: 'Enter', nested: true }, []],
  ])('%s', (_name, init, expected) => {
    const { ran, prevented } = press(init);
    expect(ran).toEqual(expected);
    // Only a key the card acts on loses its default.
    expect(prevented).toBe(expected.length > 0);
  });
});
