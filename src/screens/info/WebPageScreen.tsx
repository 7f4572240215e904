// One outside web page under the standard header. Routes with a spinner show the loading
// picture above the page until its first load ends; later loads inside the page show none.
import loadingBackground from '@event/images/loadingBackground.jpg';
import * as React from 'react';
import { ActivityIndicator, ImageBackground, StyleSheet, View } from 'react-native';

import { routeTitles } from '../../navigation/routes';
import { colors } from '../../config/theme';
import { WebPageView } from '../../platform/WebPageView';
import { WEB_PAGES, type WebPageRoute, initialAddress, portalAddress } from './webPages';
import { backgroundFill } from '../../widgets/backgroundFill';

interface Props {
  route: { name: WebPageRoute; params?: { socialMediaUrl?: unknown } };
}

export function WebPageScreen({ route }: Props) {
  const setup = WEB_PAGES[route.name];
  const [uri, setUri] = React.useState(() => initialAddress(route.name, route.params));
  const [loaded, setLoaded] = React.useState(false);
  const onLoadEnd = React.useCallback(() => setLoaded(true), []);

  React.useEffect(() => {
    if (setup.source !== 'portal') return;
    let open = true;
    void portalAddress().then((address) => open && setUri(address));
    return () => {
      open = false;
    };
  }, [setup.source]);

  const spinning = setup.spinner && !loaded;
  return (
    <View style={styles.screen} testID={`screen-${route.name}`}>
      {spinning && (
        <View style={styles.half} testID="web-page-loading">
          <ImageBackground
            source={loadingBackground}
            style={styles.loading}
            imageStyle={backgroundFill}
            resizeMode="cover"
          >
            <ActivityIndicator accessibilityLabel="Loading" size="large" color={colors.base} />
          </ImageBackground>
        </View>
      )}
      <View style={styles.half}>
        <WebPageView
          uri={uri}
          cacheEnabled={setup.cache}
          onLoadEnd={onLoadEnd}
          title={routeTitles[route.name] ?? route.name}
          style={setup.spinner ? styles.insetPage : styles.page}
          testID="web-page"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  half: { flex: 1, overflow: 'hidden' },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  page: { flex: 1 },
  // A margin, not padding on the half: padding would make the lower half the larger one.
  insetPage: { flex: 1, margin: 3 },
});
