/*
 * Runs the router's state functions directly, with no navigator rendered. Each case takes an
 * initial state, passes it through getStateForAction and inspects the routes that come back. One
 * case leaves a branch by navigating, the other tries to leave it by a reset.
 */
import { CommonActions } from '@react-navigation/native';

import { DiscardingRouter } from './SwitchNavigator';

describe('root switch', () => {
  const router = DiscardingRouter({});
  const config = { routeNames: ['AuthLoading', 'Auth', 'App'], routeParamList: {}, routeGetIdList: {} };

  it('discards the branch it leaves, so a return starts it afresh', () => {
    let state = router.getInitialState(config);
    state = router.getStateForAction(state, CommonActions.navigate('Auth'), config) as typeof state;
    // The nested state is put in by hand, as no child navigator is mounted to write it; without
    // it, the check that it is gone would prove nothing.
    const withNested = {
      ...state,
      routes: state.routes.map((r) =>
        r.name === 'Auth' ? { ...r, state: { routes: [{ name: 'Login' }] } } : r,
      ),
    } as typeof state;
    const authKey = withNested.routes[1]!.key;
    const next = router.getStateForAction(withNested, CommonActions.navigate('App'), config) as typeof state;
    expect(next.routes[next.index]!.name).toBe('App');
    const auth = next.routes.find((r) => r.name === 'Auth')!;
    // The route left behind gets a key built from App's, "Auth-after-" and that key, so it counts
    // as a new route.
    expect(auth.key).not.toBe(authKey);
    expect('state' in auth).toBe(false);
    // Back is not handled: it can never return to the branch that was left.
    expect(router.getStateForAction(next, CommonActions.goBack(), config)).toBeNull();
  });

  it('a reset to another branch (Back into the app after logout) shows the gate instead', () => {
    const gated = DiscardingRouter({ initialRouteName: 'AuthLoading' });
    let state = gated.getInitialState(config);
    state = gated.getStateForAction(state, CommonActions.navigate('Auth'), config) as typeof state;
    // Index 0 names App while Auth is focused, so the router swaps this reset for a navigate to
    // AuthLoading.
    const restored = { index: 0, routes: [{ name: 'App', state: { routes: [{ name: 'Home' }] } }] };
    const next = gated.getStateForAction(state, CommonActions.reset(restored), config) as typeof state;
    expect(next.routes[next.index]!.name).toBe('AuthLoading');
    expect(next.routes.every((r) => !('state' in r))).toBe(true);
    // Within the branch on show, a reset is kept (Forward to a screen of the same branch).
    const same = { index: 1, routes: [{ name: 'AuthLoading' }, { name: 'Auth', state: { routes: [] } }] };
    // Index 1 names Auth, already focused, so the reset passes through unchanged.
    const kept = gated.getStateForAction(state, CommonActions.reset(same), config) as typeof state;
    expect(kept.routes[kept.index]!.name).toBe('Auth');
  });
});
