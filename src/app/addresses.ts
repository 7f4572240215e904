// Addresses under the start-up gate. Every address that arrives (typed, reloaded, a deep link on
// a phone, a history entry the app no longer holds) first shows the gate; the screen it asked
// for is kept here and opened once the gate has chosen a branch: an address of the signed-in app
// once the app shows (right after the gate, or after sign-in), a sign-in address only without a
// session. The gate itself knows nothing of addresses.
import {
  findFocusedRoute,
  type LinkingOptions,
  type NavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';

import {
  addressOf,
  addressTarget,
  type AddressTarget,
  isAppRoute,
  linkingConfig,
  linkingPrefixes,
} from '../navigation/linking';
import { navigateTo, type RouteName } from '../navigation/routes';

let pending: AddressTarget | undefined;

const GATE = { routes: [{ name: 'AuthLoading' as const }] };

export const linking: LinkingOptions<ReactNavigation.RootParamList> = {
  prefixes: linkingPrefixes,
  config: linkingConfig,
  getStateFromPath(path) {
    pending = addressTarget(path);
    return GATE;
  },
  getPathFromState(state) {
    const route = findFocusedRoute(state as Parameters<typeof findFocusedRoute>[0]);
    // While the gate decides, the address bar keeps the address asked for, so a reload asks again.
    if (!route || route.name === 'AuthLoading')
      return pending ? addressOf(pending.name, pending.params) : '/';
    return addressOf(route.name as RouteName, route.params);
  },
};

type Container = NavigationContainerRef<ParamListBase>;

type Branch = { name: string; state?: { index?: number; routes: Branch[] } };

/**
 * Whether the branch's navigators down to its first screen are drawn (the app: the drawer and
 * the stack in it). Opened earlier, the screen would take the first one's place in the browser's
 * history instead of going on top of it.
 */
function mounted(branch: Branch): boolean {
  const first = branch.state;
  if (!first) return false;
  return branch.name === 'Auth' || first.routes[first.index ?? 0]?.state !== undefined;
}

/** After each change of the navigation state: opens the address kept, once its branch shows. */
export function resumeAddress(container: Container | null): void {
  const target = pending;
  if (!target || !container) return;
  const root = container.getRootState();
  const branch = root?.routes[root.index ?? 0];
  if (!branch || branch.name === 'AuthLoading' || !mounted(branch as Branch)) return;
  if (branch.name === 'Auth' && isAppRoute(target.name)) return; // kept for after sign-in
  pending = undefined;
  // A sign-in address with a session shows Home, as the gate chose.
  if (branch.name === 'App' && !isAppRoute(target.name)) return;
  if (target.name === 'Home' || target.name === 'Login') return;
  // Guest mode's choice is where the sign-in stack starts, so its Login has a way back to it.
  if (target.name === 'PreLogin') {
    container.resetRoot({ index: 0, routes: [{ name: 'Auth', state: { routes: [{ name: 'PreLogin' }] } }] });
    return;
  }
  (navigateTo as (n: unknown, r: RouteName, p?: object) => void)(container, target.name, target.params);
}

/** For tests: the address waiting for its branch. */
export const pendingAddress = (): AddressTarget | undefined => pending;
