import type { NavigationState, PartialState } from '@react-navigation/native';

import { hasRecord, Strings, type StringKey } from '../language/Strings';

const ROUTE_TITLES: Partial<Record<string, StringKey>> = {
  InstagramLogin: 'loginInsta',
  Settings: 'settingsTitle',
  PrivacyPolicy: 'policy',
  Terms: 'terms',
  History: 'historyTitle',
  Main: 'tabHome',
  ProfileVisit: 'interactionProfileVisitors',
  AnonimStory: 'anonimStory',
  StoryWatch: 'StoryActive',
  ZoomPhoto: 'photoZoom',
  Profile: 'tabProfile',
};

type AnyState = NavigationState | PartialState<NavigationState>;
type Focused = { name: string; params?: object };

/** The innermost focused route of a navigation state. */
export function focusedRoute(state: AnyState | undefined): Focused | undefined {
  let route: Focused | undefined;
  for (let at = state; at?.routes?.length;) {
    const next = at.routes[at.index ?? at.routes.length - 1] as Focused & { state?: AnyState };
    route = next;
    at = next.state;
  }
  return route;
}

/** The page title of a route in the active language: the screen's own title, then the app's name. */
export function documentTitle(route: Focused | undefined): string {
  if (!route) return 'Pondra';
  let title: string | undefined;
  if (route.name === 'Tabs') title = Strings.tabHome;
  else if (route.name === 'Interaction' || route.name === 'Followers') {
    const params = route.params as { data?: { interactionName?: string }; title?: string } | undefined;
    title = params?.data?.interactionName ?? params?.title;
  } else {
    const key = ROUTE_TITLES[route.name];
    title = key ? Strings[key] : undefined;
  }
  return title ? `${title} – Pondra` : 'Pondra';
}

/** The language the page is written in: the chosen one when it has a record, else English. */
export function documentLanguage(): string {
  const code = Strings.getLanguage();
  return hasRecord(code) ? code : 'en';
}
