/*
 * Checks the mapping between addresses and navigation state in both directions, and the page
 * title. Paths are read with React Navigation's own getStateFromPath under linking.config, but
 * written with the function linking supplies, because that one leaves sensitive parameters out.
 * Nested states are compared through focused, which flattens them to a list of route names and the
 * innermost parameters.
 */
import { getStateFromPath } from '@react-navigation/native';
import type { NavigationState, PartialState } from '@react-navigation/native';

import { documentTitle, linking } from '../../app/linking';

type State = PartialState<NavigationState>;

const fromPath = (path: string) => getStateFromPath(path, linking.config) as State;
/**
 * The ! is there because the library's type makes getPathFromState optional.
 */
const toPath = (state: State) => linking.getPathFromState!(state, linking.config);

/** The innermost route of a state, with the names of the routes that hold it. */
function focused(state: State | undefined): { names: string[]; params?: object } {
  // A partial state may have no index; its last route then counts as the focused one.
  const route = state?.routes[state.index ?? state.routes.length - 1];
  // A missing state ends the recursion with no names, which tells the route above that it is the
  // innermost and that its own params count.
  if (!route) return { names: [] };
  const inner = focused(route.state as State | undefined);
  return inner.names.length
    ? { names: [route.name, ...inner.names], params: inner.params }
    : { names: [route.name], params: route.params as object | undefined };
}

describe('addresses', () => {
  it.each([
    ['/boards/b1', ['Main', 'Boards', 'BoardDetail'], { boardId: 'b1' }],
    ['/boards/b1/edit', ['Main', 'Boards', 'EditBoard'], { boardId: 'b1' }],
    ['/goals/g1/edit', ['EditGoal'], { goalId: 'g1' }],
    ['/tasks', ['Main', 'Goals', 'TasksJournal'], undefined],
    [
      '/insights/voice/session?flow=reflection',
      ['Main', 'Insights', 'VoiceActive'],
      { flow: 'reflection' },
    ],
    ['/settings/security', ['Main', 'Profile', 'SecurityPassword'], undefined],
    ['/register', ['Register'], undefined],
  ])('%s opens %j and is written back the same', (path, names, params) => {
    const state = fromPath(path);
    // toEqual treats absent and undefined params alike, so a screen without parameters matches the
    // undefined in its row.
    expect(focused(state)).toEqual({ names, params });
    expect(toPath(state)).toBe(path);
  });

  it('opens the not-found screen for an address of no screen', () => {
    expect(focused(fromPath('/no/such/page')).names).toEqual(['NotFound']);
  });

  it('puts the first screen of the tab beneath a deep screen, to go back to', () => {
    // The first route is Main; its state holds the tabs, and each tab has a stack state of its
    // own.
    const tabs = fromPath('/boards/b1').routes[0]?.state as State;
    const boards = tabs.routes.find((route) => route.name === 'Boards')?.state as State;
    expect(boards.routes.map((route) => route.name)).toEqual(['BoardsList', 'BoardDetail']);
  });

  it('never writes the dashboard address, with its session token, into the page address', () => {
    // Built by hand, with index 1 putting the dashboard on top of Main. The exact comparison below
    // fails if any part of the query is written.
    const path = toPath({
      index: 1,
      routes: [
        { name: 'Main' },
        { name: 'OpikDashboard', params: { url: 'http://x/dashboard?token=secret' } },
      ],
    } as State);
    expect(path).toBe('/insights/dashboard');
  });

  it('opens the mailed reset link with its code, and never writes the code back', () => {
    const state = fromPath('/reset-password?email=ann%40example.com&code=ABCD2345');
    expect(focused(state)).toEqual({
      names: ['ResetPassword'],
      params: { email: 'ann@example.com', code: 'ABCD2345' },
    });
    // The e-mail address is dropped along with the code, and the ForgotPassword case below drops
    // it too.
    expect(toPath(state)).toBe('/reset-password');
    const asking = { routes: [{ name: 'ForgotPassword', params: { email: 'ann@example.com' } }] };
    expect(toPath(asking as State)).toBe('/forgot-password');
  });
});

// A title of nothing but spaces counts as missing, so no page is called " · Ambrelon".
it.each([
  [{ title: 'Career Growth' }, 'Career Growth · Ambrelon'],
  [{ title: '  ' }, 'Ambrelon'],
  [undefined, 'Ambrelon'],
])('the page title for %j is %s', (options, title) => {
  expect(documentTitle(options)).toBe(title);
});
