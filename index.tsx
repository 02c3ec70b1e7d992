import 'expo';
import { AppRegistry, Platform } from 'react-native';

import { App } from './src/app/App';
import { backgroundAnalysis, keepBackgroundTask } from './src/analysis/backgroundAnalysis';
import { defineBackgroundTask } from './src/platform/backgroundTask';
import { appStore } from './src/store/appStore';

const APP_NAME = 'Pondra';

function Root() {
  return <App store={appStore} />;
}

AppRegistry.registerComponent(APP_NAME, () => Root);

// The system may wake the bundle for the task without drawing anything: it is defined as the bundle loads.
defineBackgroundTask(() => backgroundAnalysis(appStore).then(() => true));
keepBackgroundTask(appStore);

if (Platform.OS === 'web') {
  AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById('root') });
}
