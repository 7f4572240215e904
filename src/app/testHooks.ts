// Builds for the local stack let the browser tests open any route by name, as a deep link
// would. Event builds for real servers carry no such hook.
import { CommonActions, type NavigationContainerRef, type ParamListBase } from '@react-navigation/native';

import { localStack } from './eventConfig';
import { type AllParamList, navigateTo, type RouteName } from './routes';

type Ref = React.RefObject<NavigationContainerRef<ParamListBase> | null>;

export function exposeTestHooks(ref: Ref): void {
  if (!localStack || typeof window === 'undefined') return;
  (window as unknown as { __appNavigate: unknown }).__appNavigate = (name: RouteName, params?: object) => {
    if (!ref.current) throw new Error('navigation is not ready');
    (navigateTo as (n: unknown, r: RouteName, p?: AllParamList[RouteName]) => void)(
      ref.current,
      name,
      withHomeHandle(ref, params) as never,
    );
  };
}

/**
 * A test cannot hand over a navigation handle, so `parentNavigator: 'Home'` stands for Home's
 * own: a handle whose setParams sets the parameters of the Home screen, as Home's would.
 */
function withHomeHandle(ref: Ref, params?: object): object | undefined {
  if (!params || (params as { parentNavigator?: unknown }).parentNavigator !== 'Home') return params;
  const setParams = (next: object) => {
    const key = screenKey(ref.current?.getRootState(), 'Home');
    if (!key) throw new Error('Home is not open');
    ref.current!.dispatch({ ...CommonActions.setParams(next), source: key });
  };
  return { ...params, parentNavigator: { setParams } };
}

interface StateLike {
  routes: readonly { key?: string; name: string; state?: StateLike }[];
}

/** The key of the innermost route of that name: the screen rather than a navigator named alike. */
function screenKey(state: StateLike | undefined, name: string): string | undefined {
  for (const route of state?.routes ?? []) {
    const inner = route.state ? screenKey(route.state, name) : undefined;
    if (inner) return inner;
    if (route.name === name && !route.state) return route.key;
  }
  return undefined;
}
