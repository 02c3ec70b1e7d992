// One stand-in for React Navigation's hooks in screen tests. A test file mocks the package with
//   jest.mock('@react-navigation/native', () => jest.requireActual('<path>/testkit/navigation').navigationModule());
// and reads or resets the same `navigation` and `route` objects.

export const parent = { dispatch: jest.fn() };

export const navigation = {
  navigate: jest.fn(),
  goBack: jest.fn(),
  canGoBack: jest.fn(() => true),
  isFocused: jest.fn(() => true),
  getParent: jest.fn(() => parent),
  dispatch: jest.fn(),
};

/** The route the screen under test was opened with. */
export const route: { params: unknown } = { params: undefined };

export function openWith(params: unknown): void {
  route.params = params;
}

export function navigationModule() {
  return {
    ...jest.requireActual('@react-navigation/native'),
    useNavigation: () => navigation,
    useRoute: () => route,
  };
}
