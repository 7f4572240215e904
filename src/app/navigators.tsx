// The navigator tree: the root switch, the sign-in stack, the drawer and the signed-in stack.
import { createDrawerNavigator } from '@react-navigation/drawer';
import { createStackNavigator } from '@react-navigation/stack';
import * as React from 'react';
import { StyleSheet } from 'react-native';

import { DRAWER_WIDTH, SideDrawer } from '../shell/SideDrawer';
import { standardDrawerHeader, standardHeader } from '../widgets/standardHeader';
import { AuthLoading } from './AuthLoading';
import {
  APP_ROUTES,
  AUTH_ROUTES,
  type AuthStackParamList,
  DRAWER_ROUTES,
  type DrawerParamList,
  NAVIGATOR,
  type RootStackParamList,
  type RootSwitchParamList,
  routeTitles,
} from '../navigation/routes';
import { screenFor, screensWithoutHeader } from './screens';
import { createSwitchNavigator } from './SwitchNavigator';

const Switch = createSwitchNavigator<RootSwitchParamList>();
const Auth = createStackNavigator<AuthStackParamList>();
const Drawer = createDrawerNavigator<DrawerParamList>();
const Stack = createStackNavigator<RootStackParamList>();

// In the browser a stack card otherwise grows with its content and the document scrolls, so
// lists would render every row and fixed footers would slide off; the card keeps the window's height.
const styles = StyleSheet.create({ card: { flex: 1 }, drawer: { width: DRAWER_WIDTH } });
const stackScreen = { cardStyle: styles.card };

function headerFor(name: string) {
  return screensWithoutHeader.has(name)
    ? { headerShown: false }
    : { ...standardHeader, title: routeTitles[name as keyof typeof routeTitles] ?? name };
}

// Login draws no header; opened over another sign-in screen (PreLogin's "Log in as delegate"), it
// gets a see-through bar with only the back arrow, so there is a way back on every platform.
const loginOver = {
  ...standardHeader,
  title: '',
  headerTransparent: true,
  headerStyle: undefined,
  headerBackAccessibilityLabel: 'Back',
};

function authOptions(name: string) {
  if (name !== 'Login') return headerFor(name);
  return ({
    route,
    navigation,
  }: {
    route: { key: string };
    navigation: { getState(): { routes: { key: string }[] } };
  }) =>
    navigation.getState().routes.findIndex((r) => r.key === route.key) > 0 ? loginOver : headerFor(name);
}

function AuthStack() {
  return (
    <Auth.Navigator id={NAVIGATOR.auth} initialRouteName="Login" screenOptions={stackScreen}>
      {AUTH_ROUTES.map((name) => (
        <Auth.Screen key={name} name={name} component={screenFor(name)} options={authOptions(name)} />
      ))}
    </Auth.Navigator>
  );
}

function RootStack() {
  return (
    <Stack.Navigator id={NAVIGATOR.app} initialRouteName="Home" screenOptions={stackScreen}>
      {APP_ROUTES.map((name) => (
        <Stack.Screen key={name} name={name} component={screenFor(name)} options={headerFor(name)} />
      ))}
    </Stack.Navigator>
  );
}

function DrawerStack() {
  return (
    <Drawer.Navigator
      id={NAVIGATOR.drawer}
      initialRouteName="Home"
      drawerContent={(props) => <SideDrawer {...props} />}
      // The drawer opens only from Home's menu button, never by a swipe.
      screenOptions={{
        swipeEnabled: false,
        headerShown: false,
        drawerType: 'front',
        drawerStyle: styles.drawer,
      }}
    >
      <Drawer.Screen name="Home" component={RootStack} />
      {DRAWER_ROUTES.map((name) => (
        <Drawer.Screen
          key={name}
          name={name}
          component={screenFor(name)}
          options={{ ...standardDrawerHeader, title: routeTitles[name] }}
        />
      ))}
    </Drawer.Navigator>
  );
}

export function RootSwitch() {
  return (
    <Switch.Navigator id={NAVIGATOR.root} initialRouteName="AuthLoading">
      <Switch.Screen name="AuthLoading" component={AuthLoading} />
      <Switch.Screen name="Auth" component={AuthStack} />
      <Switch.Screen name="App" component={DrawerStack} />
    </Switch.Navigator>
  );
}
