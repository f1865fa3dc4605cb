/*
 * Mounts the bottom bar as a screen inside real navigators, then checks which tab it marks for a
 * route and where a press leads. The bar is found through its tab roles and labels, and the
 * outcome of a press is read from the container ref, which reports the focused route at the
 * deepest level. The table covers the mapping from route to tab, and the later tests cover moving
 * between tabs and returning within a stack.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { BottomNav } from '../../ui/BottomNav';

/**
 * No route here takes parameters, and route names are open strings so that the tests can invent
 * stacks freely.
 */
type Param = Record<string, undefined>;

/** One stack whose only route has the given name and shows the bar. */
function renderOn(routeName: string) {
  const Stack = createNativeStackNavigator<Param>();
  return render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name={routeName} component={BottomNav} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * The order counts: toEqual compares the labels position by position, from the first tab to the
 * last.
 */
const LABELS = ['Boards', 'Tracking', 'Insights', 'Settings'];

// With the icon font loaded up front, icons draw at once instead of updating later.

describe('BottomNav', () => {
  it.each([
    ['BoardsList', 'Boards'],
    ['BoardDetail', 'Boards'],
    ['AddGoalFromBoard', 'Boards'],
    ['EditBoard', 'Boards'],
    ['GoalsList', 'Tracking'],
    ['AddGoal', 'Tracking'],
    ['EditGoal', 'Tracking'],
    ['TasksJournal', 'Tracking'],
    ['StatsHome', 'Insights'],
    ['Voice', 'Insights'],
    ['VoiceActive', 'Insights'],
    ['Account', 'Settings'],
    ['Insights', 'Insights'],
    ['OpikDashboard', null],
    ['PersonalInformation', null],
    ['Main', null],
  ])('on "%s" the active tab is %s', (routeName, active) => {
    renderOn(routeName);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual(LABELS);
    const selected = screen.queryAllByRole('tab', { selected: true });
    // A null in the table means that no tab may be selected: "Main" expects [], while
    // "BoardDetail" expects ["Boards"].
    expect(selected.map((tab) => tab.props.accessibilityLabel)).toEqual(active ? [active] : []);
  });

  it('navigates to a tab by its route and does nothing for the active one', async () => {
    const Tabs = createBottomTabNavigator<Param>();
    const Stack = createNativeStackNavigator<Param>();
    const ref = createNavigationContainerRef<Param>();
    // Each call makes a new component type. The calls happen once, while the tree for render is
    // built, so a tab keeps its type and its stack is not remounted.
    const stackOf = (name: string) =>
      function TabStack() {
        return (
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name={name} component={BottomNav} />
          </Stack.Navigator>
        );
      };
    // Pairs of tab route and the single screen inside it. Two tab routes differ from their labels:
    // pressing "Settings" has to reach "Profile", which is seen here by its screen "Account".
    const stacks: [string, string][] = [
      ['Boards', 'BoardDetail'],
      ['Goals', 'GoalsList'],
      ['Insights', 'Voice'],
      ['Profile', 'Account'],
    ];
    // The tab navigator's own bar is replaced by nothing, so every element with the tab role comes
    // from BottomNav.
    render(
      <NavigationContainer ref={ref}>
        <Tabs.Navigator screenOptions={{ headerShown: false }} tabBar={() => null}>
          {stacks.map(([tab, route]) => (
            <Tabs.Screen key={tab} name={tab} component={stackOf(route)} />
          ))}
        </Tabs.Navigator>
      </NavigationContainer>,
    );
    expect(ref.getCurrentRoute()?.name).toBe('BoardDetail');

    const pressVisible = async (label: string) => {
      // Screens of tabs already shown stay mounted, so press the bar of the focused screen.
      const bars = screen.getAllByRole('tab', { name: label });
      // This file runs on real timers. The 50 ms wait inside act lets the navigation and the first
      // mount of the new tab finish before the route is read.
      await act(async () => {
        // The last match belongs to the focused screen only because the test visits the tabs from
        // left to right. A step back to an earlier tab would need another way to pick the bar.
        fireEvent.press(bars[bars.length - 1]);
        await new Promise((resolve) => setTimeout(resolve, 50));
      });
    };
    // The Boards stack holds just one screen, so there is nothing to return to and the route
    // stays.
    await pressVisible('Boards');
    expect(ref.getCurrentRoute()?.name).toBe('BoardDetail');
    await pressVisible('Insights');
    expect(ref.getCurrentRoute()?.name).toBe('Voice');
    await pressVisible('Settings');
    expect(ref.getCurrentRoute()?.name).toBe('Account');
  });
});

it('a press on the active tab leads back to its first screen', async () => {
  const Stack = createNativeStackNavigator<Param>();
  const ref = createNavigationContainerRef<Param>();
  // The starting state puts BoardDetail on top of BoardsList, with index 1 focused, so there is a
  // first screen to go back to without navigating there first.
  render(
    <NavigationContainer
      ref={ref}
      initialState={{ index: 1, routes: [{ name: 'BoardsList' }, { name: 'BoardDetail' }] }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="BoardsList" component={BottomNav} />
        <Stack.Screen name="BoardDetail" component={BottomNav} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  expect(ref.getCurrentRoute()?.name).toBe('BoardDetail');
  // Both screens of the stack can be mounted, each with its own bar, and the later one is on top.
  const bars = screen.getAllByRole('tab', { name: 'Boards' });
  await act(async () => {
    fireEvent.press(bars[bars.length - 1]);
  });
  expect(ref.getCurrentRoute()?.name).toBe('BoardsList');
  // On the first screen the press changes nothing.
  await act(async () => {
    // After the return, the bar of BoardsList is the first match.
    fireEvent.press(screen.getAllByRole('tab', { name: 'Boards' })[0]);
  });
  expect(ref.getCurrentRoute()?.name).toBe('BoardsList');
});
