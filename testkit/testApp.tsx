// A small app for the tests of the settings and its sheets: the app's own stack with the real reset, but
// stand-ins for the tabs and the login, and the two sheets at the root.
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { observer } from 'mobx-react-lite';
import type { ComponentType } from 'react';
import { Pressable, Text, View } from 'react-native';

import { Strings } from '../src/language/Strings';
import { preloadScreens } from '../src/app/lazyScreen';
import { navigationRef, resetTo } from '../src/navigation/navigationRef';
import { ROOT_SCREENS } from '../src/app/RootStack';
import type { RootStackParamList } from '../src/navigation/types';
import type { Store } from '../src/store/Store';
import { StoreProvider, useStore } from '../src/store/StoreProvider';
import { LanguageModal } from '../src/screens/LanguageModal/LanguageModal';
import { LogoutModal } from '../src/screens/LogoutModal/LogoutModal';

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

const STUBS: Partial<Record<string, ComponentType>> = { Tabs: TabsStub, InstagramLogin: LoginStub };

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
  // the screens' code in before the first drawing, as after a phone's start
  await preloadScreens();
  render(
    <StoreProvider store={store}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName="Splash" screenOptions={{ headerShown: false, animation: 'none' }}>
          {ROOT_SCREENS.map(({ name, component }) => (
            <Stack.Screen key={name} name={name} component={STUBS[name] ?? component} />
          ))}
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
