// The partners list as a screen of its own, without the start spinner.
import * as React from 'react';
import { StyleSheet, View } from 'react-native';

import { PartnersList } from './PartnersList';

export function SponsorsList() {
  return (
    <View style={styles.screen} testID="screen-SponsorsList">
      <PartnersList />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
