/*
 * Holds the route lists, ROUTE_PATHS and linkingConfig against each other, and follows addresses
 * both ways. Paths are parsed and printed by React Navigation's own functions, so the
 * configuration is checked as the library reads it and not only as a table. addressTarget and
 * addressOf then run on fixed cases, chiefly those where an id is absent or refused and the list
 * has to open.
 */
import { getPathFromState, getStateFromPath } from '@react-navigation/native';

import { addressOf, addressTarget, chatAddress, linkingConfig, ROUTE_PATHS } from './linking';
import { APP_ROUTES, AUTH_ROUTES, routePath } from './routes';

/** Every screen with its path as React Navigation's own parser and printer see the config. */
function configuredPaths(): Map<string, string> {
  const found = new Map<string, string>();
  // A string entry is a screen's path; an object with `screens` is a navigator, which is walked
  // but not recorded. The drawer's Home is such an object, so only the stack's Home enters the
  // map.
  const walk = (screens: Record<string, unknown>) => {
    for (const [name, entry] of Object.entries(screens)) {
      if (typeof entry === 'string') found.set(name, entry);
      else if (entry && typeof entry === 'object' && 'screens' in entry)
        walk((entry as { screens: Record<string, unknown> }).screens);
    }
  };
  walk(linkingConfig.screens as Record<string, unknown>);
  return found;
}

describe('addresses of the routes', () => {
  const screens = [...AUTH_ROUTES, ...APP_ROUTES];

  it('every route has exactly one path, and every path one route', () => {
    const configured = configuredPaths();
    expect([...configured.keys()].sort()).toEqual([...screens].sort());
    const paths = screens.map((name) => ROUTE_PATHS[name]);
    // A Set drops duplicates, so a smaller size means that two screens share a path.
    expect(new Set(paths).size).toBe(paths.length);
    for (const name of screens) {
      // React Navigation's own parser finds the route again, down its navigator chain.
      const path = `/${ROUTE_PATHS[name].replace(':id', '77')}`;
      const state = getStateFromPath(path, linkingConfig);
      const chain: string[] = [];
      // Follows the focused route down to the leaf. A parsed state may lack `index`, and then its
      // last route counts. "/speakers/77" gives App, Home, SpeakerDetails: at the lowest level
      // `initialRouteName` puts Home below the details screen, so taking the first route would end
      // at Home.
      for (let s = state as { routes: { name: string; state?: unknown }[]; index?: number } | undefined; s;) {
        const r = s.routes[s.index ?? s.routes.length - 1]!;
        chain.push(r.name);
        s = r.state as typeof s;
      }
      expect(chain.slice(-1)).toEqual([name]);
      expect(chain[0]).toBe(routePath(name)[0]!.route);
      expect(getPathFromState(state!, linkingConfig)).toBe(path);
    }
  });

  it.each([
    ['/agenda', { name: 'Agenda' }],
    ['/', { name: 'Home' }],
    ['/welcome', { name: 'PreLogin' }],
    ['/speakers/1201', { name: 'SpeakerDetails', params: { id: '1201' } }],
    ['/partners/31?x=1', { name: 'PartnerDetails', params: { id: '31' } }],
    ['/chat/250002', { name: 'Chat', params: { id: '250002' } }],
    // A whole record cannot come through an address: the list opens.
    ['/contacts/5', { name: 'Contact' }],
    ['/social-media/page', { name: 'SocialMedia' }],
    // An id that is no id opens the list, never a lookup with it.
    ['/chat/..%2F..%2Fusers', { name: 'MessageList' }],
    ['/speakers/%3Cscript%3E', { name: 'Speaker' }],
    ['/nowhere/at/all', undefined],
    ['/agenda/extra', undefined],
  ])('%s opens %j', (path, target) => {
    expect(addressTarget(path)).toEqual(target);
  });

  it.each([
    ['SpeakerDetails', { id: 1201, firstName: 'Ana', slot: [{ sessionID: 9 }] }, '/speakers/1201'],
    ['ContactDetails', { item: { id: 250002, email: 'a@b.example' } }, '/contacts/250002'],
    ['Chat', { name: 'Mateus', id: '250002', avatar: null }, '/chat/250002'],
    ['Chat', undefined, '/messages'],
    ['PartnerDetails', { name: 'no id' }, '/partners'],
    ['Home', { guestProfilePic: 'https://x.example/p.png' }, '/'],
    ['AuthLoading', undefined, '/'],
  ] as const)('%s with %j is at %s: only the id shows', (name, params, path) => {
    expect(addressOf(name, params)).toBe(path);
  });

  // The address has no leading "/", because the scheme prefix already ends in "://"; addressTarget
  // puts the slash back before parsing.
  it('a push press opens the chat with its writer', () => {
    expect(chatAddress('250002')).toBe('chat/250002');
    expect(addressTarget(chatAddress('250002'))).toEqual({ name: 'Chat', params: { id: '250002' } });
  });
});
