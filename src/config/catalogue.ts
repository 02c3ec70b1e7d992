/*
 * Gives each bundled picture and animation a short key, and derives the key types from the two
 * tables, so an unknown key does not compile. A picture entry is the value of its require call,
 * ready once the module has run. An animation entry is a function that gives a promise of the
 * document: its first call starts the import and later calls share that promise.
 */
import type { AnimationObject } from 'lottie-react-native';

// Screens refer to pictures and animations by these keys only. Metro needs each require spelled out.
const image = (asset: number): number => asset;
// Animations are loaded when first shown: on the web they are chunks of their own, fetched only by the
// screens that play them (the introduction and the rating prompt), never before the first screen.
const animation = (load: () => Promise<unknown>) => {
  // One per entry, held in the closure and unset until the entry is first called. It keeps the
  // promise and not the finished document, so a second call made while the import is still running
  // joins it.
  let doc: Promise<AnimationObject> | undefined;
  // The import may give a module with the JSON under default, or the JSON itself, so default is
  // taken when present and the whole value otherwise. The casts check nothing at run time.
  return (): Promise<AnimationObject> =>
    (doc ??= load().then((m) => ((m as { default?: AnimationObject }).default ?? m) as AnimationObject));
};

/**
 * Keys need not match file names: visit is profileVisit.png. The flags share this object with the
 * other pictures, so id here is a flag, and a new picture cannot take a language code as its key.
 */
export const images = {
  tab1: image(require('../assets/images/tab1.png')),
  tab2: image(require('../assets/images/tab2.png')),
  tab3: image(require('../assets/images/tab3.png')),
  tab4: image(require('../assets/images/tab4.png')),
  tab5: image(require('../assets/images/tab5.png')),
  visit: image(require('../assets/images/profileVisit.png')),
  zoomPhoto: image(require('../assets/images/zoomPhoto.png')),
  introBg: image(require('../assets/images/introBg.jpg')),
  insta: image(require('../assets/images/insta.png')),
  logoText: image(require('../assets/images/logoText.png')),
  leftArrow: image(require('../assets/images/leftArrow.png')),
  settings: image(require('../assets/images/settings.png')),
  followers: image(require('../assets/images/followers.png')),
  follow: image(require('../assets/images/follow.png')),
  at: image(require('../assets/images/at.png')),
  interactionBig: image(require('../assets/images/interactionBig.png')),
  interactionBigLogo: image(require('../assets/images/interactionBigLogo.png')),
  interactionSmall: image(require('../assets/images/interactionSmall.png')),
  interactionSmallLogo: image(require('../assets/images/interactionSmallLogo.png')),
  block: image(require('../assets/images/block.png')),
  storyWatch: image(require('../assets/images/storyWatch.png')),
  fan: image(require('../assets/images/fan.png')),
  notFollowingMe: image(require('../assets/images/notFollowingMe.png')),
  iDontFollowBack: image(require('../assets/images/iDontFollowBack.png')),
  lostFollower: image(require('../assets/images/lostFollower.png')),
  gainFollower: image(require('../assets/images/gainFollower.png')),
  profileVisitBg: image(require('../assets/images/profileVisitBg.png')),
  blockBg: image(require('../assets/images/blockBg.png')),
  language: image(require('../assets/images/language.png')),
  privacy: image(require('../assets/images/privacy.png')),
  terms: image(require('../assets/images/terms.png')),
  support: image(require('../assets/images/support.png')),
  logout: image(require('../assets/images/logout.png')),
  tick: image(require('../assets/images/tick.png')),
  close: image(require('../assets/images/close.png')),
  // Flags of the interface languages, by language code.
  tr: image(require('../assets/images/Flag/tr.png')),
  en: image(require('../assets/images/Flag/en.png')),
  fr: image(require('../assets/images/Flag/fr.png')),
  de: image(require('../assets/images/Flag/de.png')),
  es: image(require('../assets/images/Flag/es.png')),
  it: image(require('../assets/images/Flag/it.png')),
  pt: image(require('../assets/images/Flag/pt.png')),
  id: image(require('../assets/images/Flag/id.png')),
} as const;

export type ImageKey = keyof typeof images;

/**
 * Reading animations.rate loads nothing; calling animations.rate() does. The arrow around each
 * import matters: a bare import() would start as soon as this module runs.
 */
export const animations = {
  intro1: animation(() => import('../assets/animations/intro1.json')),
  intro2: animation(() => import('../assets/animations/intro2.json')),
  intro3: animation(() => import('../assets/animations/intro3.json')),
  rate: animation(() => import('../assets/animations/rate.json')),
} as const;

export type AnimationKey = keyof typeof animations;
