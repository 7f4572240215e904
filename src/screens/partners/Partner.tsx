// Partners & Exhibitors from the home dashboard: a short start spinner, then the partners list,
// whose first load starts only then.
import * as React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '../../config/theme';
import { PartnersList } from './PartnersList';

export const START_GATE_MS = 500;

export function Partner() {
  const [loading, setLoading] = React.useState(true);
  React.useEffect(() => {
    const timer = setTimeout(() => setLoading(false), START_GATE_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View style={styles.screen} testID="screen-Partner">
      {loading ? (
        <View style={styles.loading} testID="partner-loading">
          <ActivityIndicator accessibilityLabel="Loading" size="large" color={colors.base} />
        </View>
      ) : (
        <PartnersList />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
});
