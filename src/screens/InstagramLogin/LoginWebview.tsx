import { useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { settings } from '../../config/settings';
import { createLoginCapture } from '../../services/loginCapture';
import { useService } from '../../services/ServiceProvider';
import { useStore } from '../../store/StoreProvider';
import { COLORS } from '../../config/theme';
import type { LoginWebviewProps } from './LoginWebviewProps';

export type { LoginWebviewProps } from './LoginWebviewProps';

/** The service's own login page; every navigation report checks the cookie store for a session. */
export function LoginWebview({ resetTo }: LoginWebviewProps) {
  const store = useStore();
  const service = useService();
  const capture = useMemo(() => createLoginCapture({ store, service, resetTo }), [store, service, resetTo]);
  return (
    <WebView
      source={{ uri: `${settings.webOrigin}/accounts/login` }}
      javaScriptEnabled
      sharedCookiesEnabled
      thirdPartyCookiesEnabled
      onNavigationStateChange={() => void capture.check()}
      style={styles.page}
      testID="login-webview"
    />
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: COLORS.black } });
