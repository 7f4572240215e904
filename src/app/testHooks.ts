// Builds for the local stack let the browser tests open any route by name, as a deep link
// would. Event builds for real servers carry no such hook.
import type { NavigationContainerRef, ParamListBase } from '@react-navigation/native';

import { localStack } from '../config/eventConfig';
import { type AllParamList, navigateTo, type RouteName } from '../navigation/routes';

export function exposeTestHooks(ref: React.RefObject<NavigationContainerRef<ParamListBase> | null>): void {
  if (!localStack || typeof window === 'undefined') return;
  (window as unknown as { __appNavigate: unknown }).__appNavigate = (name: RouteName, params?: object) => {
    if (!ref.current) throw new Error('navigation is not ready');
    (navigateTo as (n: unknown, r: RouteName, p?: AllParamList[RouteName]) => void)(
      ref.current,
      name,
      params as never,
    );
  };
  // The route on show with its parameters, for screens whose route parameters draw nothing yet.
  (window as unknown as { __appRoute: unknown }).__appRoute = () => {
    const route = ref.current?.getCurrentRoute();
    return route ? { name: route.name, params: route.params } : undefined;
  };
}
