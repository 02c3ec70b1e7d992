import { createElement, useMemo } from 'react';

import { settings } from '../../config/settings';
import { createLoginCapture } from '../../services/loginCapture';
import { useService } from '../../services/ServiceProvider';
import { useStore } from '../../store/StoreProvider';
import type { LoginWebviewProps } from './LoginWebviewProps';
import { COLORS } from '../../config/theme';

/** In the browser the login page is an iframe of the same origin; each load is a navigation report. */
export function LoginWebview({ resetTo }: LoginWebviewProps) {
  const store = useStore();
  const service = useService();
  const capture = useMemo(() => createLoginCapture({ store, service, resetTo }), [store, service, resetTo]);
  return createElement('iframe', {
    src: `${settings.webOrigin}/accounts/login`,
    title: 'Instagram login',
    'data-testid': 'login-webview',
    onLoad: () => void capture.check(),
    style: { flex: 1, width: '100%', border: 'none', backgroundColor: COLORS.black },
  });
}
