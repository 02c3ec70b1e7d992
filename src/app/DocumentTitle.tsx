import { autorun } from 'mobx';
import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { documentLanguage, documentTitle, focusedRoute } from './documentTitle';
import { navigationRef } from '../navigation/navigationRef';

/** On the web, keeps `<html lang>` and the page title with the language and the screen on top. */
export function DocumentTitle() {
  const [route, setRoute] = useState(() =>
    focusedRoute(navigationRef.isReady() ? navigationRef.getRootState() : undefined),
  );

  useEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    return navigationRef.addListener('state', (event) => setRoute(focusedRoute(event.data.state)));
  }, []);

  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
    return autorun(() => {
      document.documentElement.lang = documentLanguage();
      document.title = documentTitle(route);
    });
  }, [route]);

  return null;
}
