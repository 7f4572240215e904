// The drawer panel. Its full header and items come with the drawer feature; logout is here
// already so that a session can always be ended.
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import * as React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { navigateTo } from '../app/routes';
import { colors, fontSize, spacing } from '../app/theme';
import { log } from '../platform/log';
import { endSession } from '../session/sessionStore';

export function SideDrawer({ navigation }: DrawerContentComponentProps) {
  const logout = async () => {
    try {
      await endSession();
    } catch (failure) {
      log.error('logout', failure);
    }
    navigateTo(navigation, 'AuthLoading');
  };
  return (
    <SafeAreaView style={styles.panel} testID="side-drawer">
      <View style={styles.header} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Logout"
        testID="drawer-logout"
        onPress={logout}
      >
        <Text style={styles.item}>Logout</Text>
      </Pressable>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: colors.white },
  header: { height: 160, backgroundColor: colors.base },
  item: { fontSize: fontSize.medium, color: colors.text, padding: spacing.l },
});
