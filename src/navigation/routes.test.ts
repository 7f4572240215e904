/*
 * Checks the way from the root switch to a route, the header titles, and which navigator
 * navigateTo calls with which nested parameters. The navigators are plain handles that record
 * their calls, linked by parent, so each test can start from another place in the tree and read
 * afterwards who was asked to navigate.
 */
import { APP_ROUTES, AUTH_ROUTES, navigateTo, routePath, routeTitles } from './routes';

describe('route paths', () => {
  it.each([
    ['Login', ['RootSwitch:Auth', 'AuthStack:Login']],
    ['Home', ['RootSwitch:App', 'DrawerStack:Home', 'RootStack:Home']],
    // Names the drawer registers too open on top of the signed-in stack.
    ['SocialMedia', ['RootSwitch:App', 'DrawerStack:Home', 'RootStack:SocialMedia']],
    ['AuthLoading', ['RootSwitch:AuthLoading']],
  ] as const)('%s', (name, expected) => {
    expect(routePath(name).map((s) => `${s.navigator}:${s.route}`)).toEqual(expected);
  });

  it('every signed-in screen with the standard header has a title', () => {
    const titled = [...APP_ROUTES, ...AUTH_ROUTES].filter((r) => !['Home', 'Login', 'PreLogin'].includes(r));
    // Comparing with an empty list, not a count, makes a failure name the routes without a title.
    expect(titled.filter((r) => !routeTitles[r])).toEqual([]);
  });
});

describe('navigateTo', () => {
  interface Handle {
    calls: [string, unknown][];
    getId(): string;
    getParent(wanted?: string): Handle | undefined;
    navigate(name: string, params?: unknown): void;
  }
  // A navigation handle as React Navigation hands them out: an id and a parent chain.
  const handle = (id: string, parent?: Handle): Handle => ({
    calls: [],
    getId: () => id,
    // Without an id this gives the direct parent; with one it climbs until the id matches, or
    // gives undefined at the top. navigateTo depends on that to skip navigators that are not above
    // the caller.
    getParent(wanted?: string): Handle | undefined {
      if (!parent) return undefined;
      return wanted === undefined || parent.getId() === wanted ? parent : parent.getParent(wanted);
    },
    navigate(name: string, params?: unknown) {
      this.calls.push([name, params]);
    },
  });

  it('from the sign-in stack, moves the root switch to the app and opens Home', () => {
    const root = handle('RootSwitch');
    const auth = handle('AuthStack', root);
    navigateTo(auth, 'Home', { guestProfilePic: 'p' });
    expect(auth.calls).toEqual([]);
    // Neither RootStack nor DrawerStack is above the sign-in stack, so the search ends at the root
    // and the two lower steps are wrapped as nested `screen` and `params`.
    expect(root.calls).toEqual([
      ['App', { screen: 'Home', params: { screen: 'Home', params: { guestProfilePic: 'p' } } }],
    ]);
  });

  it('from the drawer panel, opens a shared name on the signed-in stack', () => {
    const drawer = handle('DrawerStack', handle('RootSwitch'));
    navigateTo(drawer, 'SocialMedia');
    expect(drawer.calls).toEqual([['Home', { screen: 'SocialMedia', params: undefined }]]);
  });

  it('inside the signed-in stack, pushes directly', () => {
    const stack = handle('RootStack', handle('DrawerStack', handle('RootSwitch')));
    navigateTo(stack, 'Agenda');
    // The deepest step already finds its owner, so nothing is nested.
    expect(stack.calls).toEqual([['Agenda', undefined]]);
  });
});
