// A navigator that shows exactly one of its routes. Moving to another route discards the
// state of the one left behind, so a later return starts it afresh and Back can never
// reach a branch that was left (the sign-in stack after sign-in, the app after logout).
import {
  CommonActions,
  createNavigatorFactory,
  type DefaultNavigatorOptions,
  type NavigationProp,
  type NavigatorTypeBagBase,
  type ParamListBase,
  type StaticConfig,
  type TabActionHelpers,
  type TabNavigationState,
  TabRouter,
  type TabRouterOptions,
  type TypedNavigator,
  useNavigationBuilder,
} from '@react-navigation/native';
import * as React from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * TabRouter that forgets every unfocused route: a fresh key and no nested state. A reset to
 * another route (the browser's Back or Forward restoring a state from before a sign-in or a
 * logout) shows the first route instead, so the gate decides again and a branch that was left
 * never comes back as it was.
 */
export function DiscardingRouter(options: TabRouterOptions) {
  const router = TabRouter({ ...options, backBehavior: 'none' });
  return {
    ...router,
    getStateForAction(
      state: TabNavigationState<ParamListBase>,
      given: Parameters<typeof router.getStateForAction>[1],
      config: Parameters<typeof router.getStateForAction>[2],
    ) {
      let action = given;
      if (action.type === 'RESET' && action.payload && 'routes' in action.payload) {
        const target = action.payload as { index?: number; routes: { name: string }[] };
        const shown = target.routes[target.index ?? target.routes.length - 1]?.name;
        const first = options.initialRouteName ?? config.routeNames[0];
        if (shown !== state.routes[state.index]!.name && first) action = CommonActions.navigate(first);
      }
      const next = router.getStateForAction(state, action, config);
      if (!next || next === state || next.index === undefined || next.index === state.index) return next;
      // Keys derive from the route now focused, so the same action always gives the same state.
      const focusedKey = next.routes[next.index]!.key;
      const routes = next.routes.map((route, i) =>
        i === next.index ? route : { key: `${route.name}-after-${focusedKey}`, name: route.name },
      );
      return { ...next, routes, history: next.history?.filter((h) => h.key === routes[next.index!]?.key) };
    },
  } as unknown as ReturnType<typeof TabRouter>;
}

type SwitchOptions = Record<string, never>;
type Props = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  TabNavigationState<ParamListBase>,
  SwitchOptions,
  Record<string, never>,
  unknown
> &
  TabRouterOptions;

function SwitchNavigator({ id, initialRouteName, children, screenOptions, layout, screenListeners }: Props) {
  const { state, descriptors, render } = useNavigationBuilder<
    TabNavigationState<ParamListBase>,
    TabRouterOptions,
    TabActionHelpers<ParamListBase>,
    SwitchOptions,
    Record<string, never>
  >(DiscardingRouter, { id, initialRouteName, children, screenOptions, layout, screenListeners });
  const focused = state.routes[state.index]!;
  return render(
    <View style={styles.fill} key={focused.key}>
      {descriptors[focused.key]!.render()}
    </View>,
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

type SwitchTypeBag<ParamList extends ParamListBase, NavigatorID extends string | undefined> = {
  ParamList: ParamList;
  NavigatorID: NavigatorID;
  State: TabNavigationState<ParamList>;
  ScreenOptions: SwitchOptions;
  EventMap: Record<string, never>;
  NavigationList: { [RouteName in keyof ParamList]: NavigationProp<ParamList, RouteName, NavigatorID> };
  Navigator: typeof SwitchNavigator;
};

export function createSwitchNavigator<
  const ParamList extends ParamListBase,
  const NavigatorID extends string | undefined = string | undefined,
  const TypeBag extends NavigatorTypeBagBase = SwitchTypeBag<ParamList, NavigatorID>,
  const Config extends StaticConfig<TypeBag> = StaticConfig<TypeBag>,
>(config?: Config): TypedNavigator<TypeBag, Config> {
  return createNavigatorFactory(SwitchNavigator)(config);
}
