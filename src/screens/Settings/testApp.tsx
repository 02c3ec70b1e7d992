// A small app for the tests of the settings and its sheets: the real splash, introduction, settings and
// legal screens with the real reset, stand-ins for the tabs and the login, and the two sheets at the root.
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { observer } from 'mobx-react-lite';
import { Pressable, Text, View } from 'react-native';

import { Strings } from '../../language/Strings';
import { navigationRef, resetTo } from '../../navigation/navigationRef';
import { SplashScreen } from '../../navigation/SplashScreen';
import type { RootStackParamList } from '../../navigation/types';
import type { Store } from '../../store/Store';
import { StoreProvider, useStore } from '../../store/StoreProvider';
import { Introduction } from '../Introduction/Introduction';
import { LanguageModal } from '../LanguageModal/LanguageModal';
import { PrivacyPolicy } from '../Legal/PrivacyPolicy';
import { Terms } from '../Legal/Terms';
import { LogoutModal } from '../LogoutModal/LogoutModal';
import { Settings } from './Settings';

const Stack = createNativeStackNavigator<RootStackParamList>();

const TabsStub = observer(function TabsStub() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  return (
    <View testID="screen-Tabs">
      <Text testID="tabs-text">{Strings.setLang}</Text>
      <Pressable testID="open-settings" onPress={() => navigation.navigate('Settings')} />
    </View>
  );
});

/** Signs in the way the login screen does: a cookie string, then the reset to the tabs. */
function LoginStub() {
  const store = useStore();
  return (
    <Pressable
      testID="screen-InstagramLogin"
      onPress={() => {
        store.update('userCookie', 'csrftoken=c;sessionid=s;');
        resetTo('Tabs');
      }}
    />
  );
}

const Sheets = observer(function Sheets() {
  const store = useStore();
  return (
    <>
      {store.languageModal && <LanguageModal />}
      {store.logoutModal && <LogoutModal />}
    </>
  );
});

/** Mounts the app and lets the store report its loading (needs fake timers). */
export async function mountApp(store: Store) {
  render(
    <StoreProvider store={store}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName="Splash" screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Splash" component={SplashScreen} />
          <Stack.Screen name="Introduction" component={Introduction} />
          <Stack.Screen name="Tabs" component={TabsStub} />
          <Stack.Screen name="InstagramLogin" component={LoginStub} />
          <Stack.Screen name="Settings" component={Settings} />
          <Stack.Screen name="PrivacyPolicy" component={PrivacyPolicy} />
          <Stack.Screen name="Terms" component={Terms} />
        </Stack.Navigator>
        <Sheets />
      </NavigationContainer>
    </StoreProvider>,
  );
  await advance(1000);
}

export async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** Route names of the stack, bottom to top. */
export const stackRoutes = () => navigationRef.getRootState()?.routes.map((r) => r.name);

export const shown = (testID: string) => screen.queryByTestId(testID) !== null;
