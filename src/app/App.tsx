import { NavigationContainer, DarkTheme } from '@react-navigation/native';
import { reaction } from 'mobx';
import { useEffect, useMemo } from 'react';
import { LogBox, Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { loadFonts } from '../config/fonts';
import { settings } from '../config/settings';
import { COLUMN_MAX_WIDTH } from '../config/sizes';
import { COLORS } from '../config/theme';
import { DocumentTitle } from './DocumentTitle';
import { navigationRef } from '../navigation/navigationRef';
import { openFromNotice } from '../navigation/noticeTap';
import { Overlays } from './Overlays';
import { firstScreenCommitted, firstScreenDrawn, preloadScreens } from './lazyScreen';
import { RootStack } from './RootStack';
import { deviceIdentifier } from '../platform/device';
import { dropFirstShell, firstShellShown } from '../platform/firstShell';
import { GestureRoot } from '../platform/gestureRoot';
import { afterStart } from '../platform/idle';
import { onNoticeTap } from '../platform/notifications';
import { registerPush } from '../platform/push';
import { ServiceProvider } from '../services/ServiceProvider';
import { switchToAccount } from '../services/accounts';
import { createService, loadRequests } from '../services/service';
import type { Store } from '../store/Store';
import { StoreProvider } from '../store/StoreProvider';
import { log } from '../platform/log';

// Cards travel whole (with their press action) as route params; the app keeps no deep links.
LogBox.ignoreLogs(['Non-serializable values were found in the navigation state']);

const navTheme = { ...DarkTheme, colors: { ...DarkTheme.colors, background: COLORS.background } };

export function App({ store }: { store: Store }) {
  const service = useMemo(() => createService(store), [store]);

  useEffect(() => {
    // The splash draws at once; the fonts swap in when they arrive. Under the page's own introduction the
    // app's first screen is drawn in the same fallback font as it, so that nothing moves when it goes.
    const shell = firstShellShown();
    loadFonts(firstScreenDrawn().then(afterStart), shell ? firstScreenDrawn() : undefined);
    // it goes in the task that puts the app's first screen in, so that the two never stand together
    if (shell) void firstScreenCommitted().then(dropFirstShell);
    // A signed-in user's other screens and sheets come after the first screen's code, one at a time whenever
    // the page is idle, so that none of them waits for its code when it opens.
    const signedIn = reaction(
      () => store.userCookie !== '',
      (on) => {
        if (on)
          void firstScreenDrawn()
            .then(afterStart)
            .then(() => preloadScreens('signed in', afterStart))
            .then(loadRequests)
            .catch((caught: unknown) => log.warn('screens', caught));
      },
      { fireImmediately: true },
    );
    registerPush(settings.ONESIGNAL_APP_ID).catch((caught: unknown) => log.warn('push', caught));
    deviceIdentifier()
      .then((id) => store.update('deviceId', id))
      .catch((caught: unknown) => log.warn('device id', caught));
    const stopTaps = onNoticeTap((data) => {
      openFromNotice(data, store, (id) => switchToAccount(store, id)).catch((caught: unknown) =>
        log.warn('notice tap', caught),
      );
    });
    return () => {
      signedIn();
      stopTaps();
    };
  }, [store]);

  return (
    <GestureRoot style={[styles.root, styles.page]}>
      <View style={styles.column} role="main" testID="app-column">
        <SafeAreaProvider>
          <StoreProvider store={store}>
            <ServiceProvider service={service}>
              <NavigationContainer ref={navigationRef} theme={navTheme} documentTitle={{ enabled: false }}>
                <RootStack />
                <Overlays />
                <DocumentTitle />
              </NavigationContainer>
            </ServiceProvider>
          </StoreProvider>
        </SafeAreaProvider>
      </View>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.background },
  // On a wide window the app keeps a phone's width in the middle; the page around it keeps the background.
  page: { alignItems: 'center' },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: Platform.OS === 'web' ? COLUMN_MAX_WIDTH : undefined,
    overflow: 'hidden',
  },
});
