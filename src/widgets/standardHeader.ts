// The standard screen header: bold white title and back arrow on the event's base colour.
import type { DrawerNavigationOptions } from '@react-navigation/drawer';
import type { StackNavigationOptions } from '@react-navigation/stack';

import { colors } from '../config/theme';
import { headerMetrics } from '../platform/headerMetrics';

export const standardHeader: StackNavigationOptions = {
  headerStyle: {
    backgroundColor: colors.base,
    height: headerMetrics.height,
  },
  headerStatusBarHeight: headerMetrics.paddingTop,
  headerTintColor: colors.white,
  headerTitleStyle: { fontWeight: 'bold', color: colors.white },
  headerBackButtonDisplayMode: 'minimal',
};

/** The same header for the few routes that the drawer registers itself. */
export const standardDrawerHeader: DrawerNavigationOptions = {
  headerStyle: standardHeader.headerStyle,
  headerStatusBarHeight: standardHeader.headerStatusBarHeight,
  headerTintColor: standardHeader.headerTintColor,
  headerTitleStyle: standardHeader.headerTitleStyle,
};
