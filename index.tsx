import 'expo';
import { AppRegistry, Platform } from 'react-native';

import { App } from './src/app/App';
import { appStore } from './src/store/appStore';

const APP_NAME = 'Pondra';

function Root() {
  return <App store={appStore} />;
}

AppRegistry.registerComponent(APP_NAME, () => Root);

if (Platform.OS === 'web') {
  AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById('root') });
}
