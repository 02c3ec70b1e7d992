import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image as ExpoImage } from 'expo-image';
import { Pressable, Text } from 'react-native';

import { images } from '../../config/catalogue';
import { de } from '../../language/de';
import { en } from '../../language/en';
import { Strings } from '../../language/Strings';
import { createStore } from '../../store/createStore';
import { StoreProvider } from '../../store/StoreProvider';
import { Introduction } from './Introduction';

const Stack = createNativeStackNavigator();

function LoginStub() {
  const navigation = useNavigation();
  return (
    <Pressable testID="login-stub-back" onPress={() => navigation.goBack()}>
      <Text>login</Text>
    </Pressable>
  );
}

function mount() {
  render(
    <StoreProvider store={createStore({ persist: false })}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Introduction" component={Introduction} />
          <Stack.Screen name="InstagramLogin" component={LoginStub} />
        </Stack.Navigator>
      </NavigationContainer>
    </StoreProvider>,
  );
}

const page = () => ({
  animation: screen.getByTestId(/^animation-/).props.testID,
  title: screen.getByTestId('intro-title').props.children,
  text: screen.getByTestId('intro-text').props.children,
  button: screen.getByRole('button').props.accessibilityLabel,
});
const tap = () => fireEvent.press(screen.getByTestId('intro-button'));
const onLogin = () => screen.queryByTestId('login-stub-back') !== null;

afterEach(() => Strings.setLanguage('en'));

const PAGES_EN = [
  {
    animation: 'animation-intro1',
    title: en.introTitleProfileVisit,
    text: en.introInfoProfileVisit,
    button: en.continue,
  },
  { animation: 'animation-intro2', title: en.introTitleBlock, text: en.introInfoBlock, button: en.continue },
  { animation: 'animation-intro3', title: en.introTitleMore, text: en.introInfoMore, button: en.loginInsta },
];

test('two taps step through the three pages, the third opens the login screen and stays on the last page', () => {
  mount();
  expect(page()).toEqual(PAGES_EN[0]);
  tap();
  expect(page()).toEqual(PAGES_EN[1]);
  expect(onLogin()).toBe(false);
  tap();
  expect(page()).toEqual(PAGES_EN[2]);
  expect(onLogin()).toBe(false);
  tap();
  expect(onLogin()).toBe(true);
});

test('back from the login screen shows the last page, whose button opens the login again', () => {
  mount();
  tap();
  tap();
  tap();
  for (let round = 0; round < 2; round++) {
    fireEvent.press(screen.getByTestId('login-stub-back'));
    expect(onLogin()).toBe(false);
    expect(page()).toEqual(PAGES_EN[2]);
    tap();
    expect(onLogin()).toBe(true);
  }
});

test('the insta image leads only the last label', () => {
  mount();
  const insta = () => screen.UNSAFE_queryAllByType(ExpoImage).filter((n) => n.props.source === images.insta).length;
  expect(insta()).toBe(0);
  tap();
  expect(insta()).toBe(0);
  tap();
  expect(insta()).toBe(1);
});

test('a newly created introduction starts at the first page', () => {
  mount();
  tap();
  tap();
  screen.unmount();
  mount();
  expect(page()).toEqual(PAGES_EN[0]);
});

test('is drawn in the chosen language and follows a change of it', async () => {
  await Strings.setLanguage('de');
  mount();
  expect(page().title).toBe(de.introTitleProfileVisit);
  expect(screen.getByText(de.introPolicy)).toBeTruthy();
  expect(screen.getByText(de.introPolicy2)).toBeTruthy();
  act(() => void Strings.setLanguage('en'));
  expect(page()).toEqual(PAGES_EN[0]);
});
