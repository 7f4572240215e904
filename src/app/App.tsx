// The root component: providers, the navigator tree and the app's own overlays.
import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import * as React from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { GestureRoot } from '../platform/GestureRoot';
import { OverlayHost } from '../platform/OverlayHost';
import { linking, resumeAddress } from './addresses';
import { RootSwitch } from './navigators';
import { exposeTestHooks } from './testHooks';

export function App() {
  const navigation = useNavigationContainerRef();
  React.useEffect(() => exposeTestHooks(navigation), [navigation]);
  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider>
        <NavigationContainer
          ref={navigation}
          linking={linking}
          // After the address bar has taken this state, so the screen opened goes on top of it.
          onStateChange={() => setTimeout(() => resumeAddress(navigation.current), 0)}
        >
          <RootSwitch />
        </NavigationContainer>
        <OverlayHost />
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
