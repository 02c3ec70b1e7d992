import { createElement, useMemo } from 'react';

import { settings } from '../../config/settings';
import { createLoginCapture } from '../../services/loginCapture';
import { useStore } from '../../store/StoreProvider';
import type { LoginWebviewProps } from './LoginWebview';
import { COLORS } from '../../config/theme';

/** In the browser the login page is an iframe of the same origin; each load is a navigation report. */
export function LoginWebview({ resetTo }: LoginWebviewProps) {
  const store = useStore();
  const capture = useMemo(() => createLoginCapture({ store, resetTo }), [store, resetTo]);
  return createElement('iframe', {
    src: `${settings.webOrigin}/accounts/login`,
    title: 'Instagram login',
    'data-testid': 'login-webview',
    onLoad: () => void capture.check(),
    style: { flex: 1, width: '100%', border: 'none', backgroundColor: COLORS.black },
  });
}
