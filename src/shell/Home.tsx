// The home dashboard. Its own header (menu, logo, the delegate's picture) is in place; the
// tiles come with the dashboard feature.
import { MaterialIcons } from '@expo/vector-icons';
import { DrawerActions } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import * as React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import logo from '@event/images/logo.png';

import type { RootStackParamList } from '../app/routes';
import { hideSplash } from '../app/splash';
import { colors, fontSize, spacing } from '../app/theme';
import { PersonPicture } from '../widgets/PersonPicture';

type Props = StackScreenProps<RootStackParamList, 'Home'>;

export function Home({ navigation, route }: Props) {
  React.useEffect(hideSplash, []);
  const picture = route.params?.guestProfilePic;
  return (
    <SafeAreaView style={styles.screen} edges={['top']} testID="screen-Home">
      <View style={styles.header}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Open menu"
          testID="home-menu"
          onPress={() => navigation.dispatch(DrawerActions.openDrawer())}
          style={styles.menu}
        >
          <MaterialIcons name="menu" size={28} color={colors.base} />
        </Pressable>
        <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityLabel="Event logo" />
        <PersonPicture uri={picture} size={30} style={styles.picture} testID="home-picture" />
      </View>
      <View style={styles.body}>
        <Text style={styles.note}>Your event dashboard opens here soon.</Text>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  header: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.m,
  },
  menu: { padding: spacing.xs },
  logo: { height: 40, width: 160 },
  picture: { borderWidth: 1, borderColor: colors.pictureBorder },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  note: { color: colors.mutedText, fontSize: fontSize.medium },
});
