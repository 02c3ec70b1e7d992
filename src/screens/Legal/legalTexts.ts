// The legal texts are English on every interface language; only the page titles are localised.

export interface LegalSection {
  /**
   * Drawn as it stands, without markup. The first heading of each document has to equal the
   * English page title in the string table, which the page tests compare.
   */
  heading: string;
  /**
   * Left out for a heading that only introduces the sub-sections after it. LegalPage tests for
   * undefined and not for emptiness, so an empty string here would still draw an empty text
   * element.
   */
  body?: string;
  /**
   * 1 is a main section, 2 a sub-section of the nearest level-1 entry before it. That bond exists
   * only through the order in the array, so moving a level-1 entry means moving its level-2
   * entries along with it. LegalPage takes the heading's size, its aria-level and its test id from
   * this number.
   */
  level: 1 | 2;
}

/**
 * Builds the whole policy afresh on each call from the three values and keeps nothing between
 * calls. The result has sixteen sections, all on level 1 and each with a body. The title section
 * comes first and the contact section last, and the tests rely on those positions.
 */
export function privacySections(v: {
  /**
   * Put into the text without trimming or a fallback, so an empty name would leave gaps in the
   * sentences. It also begins several of them, for example "TestApp is a companion app".
   */
  applicationName: string;
  /**
   * Printed as given, with no parsing or local date format: '2031-07-09' appears as "Last updated:
   * 2031-07-09". The section on changes tells readers that the date is at the top, so it has to
   * stay in the first entry.
   */
  policyTermsDate: string;
  /**
   * Appears once, in the closing contact section. The section on the reader's rights points to
   * "the address below", so the contact section has to stay after it.
   */
  supportMail: string;
}): LegalSection[] {
  // A short name for the eleven places that use it: three in the introduction, three in the
  // section about the app, two in the one on signing in and three in the contact section. The
  // tests check both the total and these four places, so a sentence that gains or loses the name
  // changes their numbers.
  const app = v.applicationName;
  // Pairs of heading and body; the tuple type makes an entry without a body a compile error.
  // Values are inserted only in the entries written with backticks, while in a quoted one the
  // placeholder would be shown as typed. Several bodies state how the app behaves, such as the 24
  // hour expiry, the secure storage of the cookie, what OneSignal receives and what logging out
  // removes, so a change to that behaviour has to be carried over into the text here.
  const sections: [string, string][] = [
    ['Privacy Policy', `Last updated: ${v.policyTermsDate}`],
    [
      'Introduction',
      `This Privacy Policy explains what information ${app} ("the app", "we", "us") uses, how it is used and where it is kept when you use ${app} on your phone. By signing in to ${app} you accept the practices described here. If you do not agree with them, please do not use the app.`,
    ],
    [
      'About the App',
      `${app} is a companion app for your own Instagram account. ${app} is an independent product: it is not made, endorsed or operated by Instagram or Meta Platforms, Inc. ${app} shows you lists and figures about your account that it computes on your phone from the information Instagram returns to you while you are signed in.`,
    ],
    [
      'How You Sign In',
      `${app} opens Instagram's own login page inside the app. You type your username and password into Instagram's page, not into a form of ${app}, so the app never sees, receives or stores your password. When the sign-in succeeds, Instagram leaves session cookies in the app's browser view. The app reads these cookies so that it can ask Instagram for your account's information on your behalf.`,
    ],
    [
      'Information the App Reads',
      "While you are signed in, the app asks Instagram's services for: your profile (user name, full name, profile photo and counts); the list of your followers; the list of accounts you follow; the current stories of accounts you follow; your own current stories together with the accounts that viewed them; and your latest posts. The app does not read your direct messages, does not post anything, and does not follow, unfollow, like or comment on your behalf.",
    ],
    [
      'How the Information Is Used',
      'The information is used only to show you results about your own account: followers you lost and followers you gained since the previous check, accounts that do not follow you back, accounts you do not follow back, accounts that may have blocked you, profile visitors and "secret admirers", and the stories you can watch in the app. All of these are computed on your phone.',
    ],
    [
      'Estimates Are Not Instagram Data',
      'Instagram does not tell anyone who visited a profile, who admires it in secret or who blocked it. The lists of profile visitors and secret admirers are estimates that the app draws from your followers list; they are not data that Instagram provides, and they do not mean that those accounts really viewed your profile. The list of possible blockers is likewise inferred from changes between two checks of your lists and can include accounts that simply left, were deactivated or changed their name. Please treat these lists as entertainment and not as facts.',
    ],
    [
      'Where Your Data Is Stored',
      "Everything the app keeps is stored only on your phone. We do not run servers that receive your account data, and no copy is kept anywhere else. The saved state of the app, including your account data and results, expires 24 hours after it was last written; after that the app no longer uses it and asks you to sign in again. The session cookie is kept in your phone's secure storage (the Keychain on iOS, the Keystore-backed storage on Android).",
    ],
    [
      'Logging Out and Deleting Your Data',
      'When you log out in the settings, the app removes the session cookies, the stored session and all saved account data and results from your phone. Uninstalling the app removes everything the app has stored. You can also end the session at any time from the security settings of your Instagram account.',
    ],
    [
      'Push Notifications',
      "The app can send you push notifications through OneSignal, a notification service. For this the app only registers your device with OneSignal, which receives a device identifier and a push token together with basic technical details such as the operating system and the app version. No account data, followers or results are sent to OneSignal. You can turn notifications off at any time in your phone's settings. When you turn on Notifications in the app's settings, the app also tells you of changes it finds in your lists, with notifications it makes on your phone from the results it keeps there; they are not sent anywhere, and the switch turns them off again.",
    ],
    [
      'App Store Rating',
      "The app may ask you to rate it. If you agree, the rating is handled by your phone's app store through its own rating dialog or store page. We receive no personal information from this, only the public ratings and reviews that the store shows.",
    ],
    [
      'No Selling or Sharing of Data',
      "We do not sell, rent or trade your information. The app contains no third-party analytics, no advertising networks and no tracking tools. Apart from Instagram, which answers the app's requests, and OneSignal, which delivers notifications, no other party receives information from the app.",
    ],
    [
      'Your Rights',
      'You can see all the information the app holds about your account in the app itself. You can delete it at any time by logging out or by uninstalling the app. Because we keep no copy of your data, there is nothing further to delete on our side; if you have a question or a request about your data, you can contact us at the address below.',
    ],
    [
      "Children's Privacy",
      'The app is not meant for children under 13 or under the minimum age that Instagram requires in your country. We do not knowingly handle information of children. If you believe a child uses the app, logging out or uninstalling it removes all of its data from the phone.',
    ],
    [
      'Changes to This Policy',
      'We may update this Privacy Policy from time to time, for example when the app gains new features. The date at the top shows when it was last changed. Using the app after a change means that you accept the updated policy.',
    ],
    [
      'Contact Us',
      `If you have any questions about this Privacy Policy or about how ${app} handles your information, write to us at ${v.supportMail}. Please mention ${app} in your message so that we can help you quickly. We answer every request about ${app} as soon as we can.`,
    ],
  ];
  // Gives each pair the level the page needs. The declared return type keeps 1 as the literal that
  // LegalSection asks for; without it, level would widen to number and no longer fit the type.
  return sections.map(([heading, body]) => ({ heading, body, level: 1 }));
}

/**
 * Returns twenty-five sections in a fixed order, built anew on each call. Unlike the policy it
 * takes no application name, because the terms speak of "the app" throughout. The two documents
 * share statements, such as the 24 hour expiry and the estimated lists, so a change of facts in
 * one usually concerns the other as well.
 */
export function termsSections(v: { policyTermsDate: string; supportMail: string }): LegalSection[] {
  // Leaves the body key out altogether when no text is given, which is what makes LegalPage draw
  // the heading alone. The test is for truthiness, so an empty string counts as no body too and
  // cannot lead to an empty paragraph. l1('X') gives { heading: 'X', level: 1 }.
  const l1 = (heading: string, body?: string): LegalSection =>
    body ? { heading, body, level: 1 } : { heading, level: 1 };
  // The body is required here, unlike in l1, so a sub-section cannot be written as a bare heading.
  const l2 = (heading: string, body: string): LegalSection => ({ heading, body, level: 2 });
  // The date opens the first paragraph and more text follows it, whereas the policy's first body
  // is the date line alone. The third-party heading at index 19 has no body and leads into the two
  // l2 entries at 20 and 21; the l1 after them returns to the main level. The last body ends with
  // the mailbox and no full stop, so nothing clings to the address when it is copied, and a test
  // holds that ending in place.
  return [
    l1(
      'Terms of Use',
      `Last updated: ${v.policyTermsDate}. Please read these Terms of Use ("Terms") carefully before using the app. They form an agreement between you and the publisher of the app ("we", "us") and govern your use of the app and of everything it shows.`,
    ),
    l1(
      'Acceptance of the Terms',
      'By downloading, installing, signing in to or using the app you accept these Terms and our Privacy Policy. If you do not accept them, do not use the app and uninstall it.',
    ),
    l1(
      'Eligibility',
      'You must be at least 13 years old, and old enough to hold an Instagram account in your country, to use the app. If you use the app on behalf of someone else, you confirm that you are allowed to do so.',
    ),
    l1(
      'Description of the Service',
      'The app lets you sign in with your Instagram account and shows you information about that account: followers you lost and gained, accounts that do not follow you back, accounts you do not follow back, possible blockers, estimated profile visitors and "secret admirers", your stories and their viewers, and the stories of accounts you follow, which you can watch in the app.',
    ),
    l1(
      'Relationship to Instagram',
      'The app is an independent product. It is not affiliated with, endorsed, sponsored or operated by Instagram or Meta Platforms, Inc. "Instagram" is a trademark of Meta Platforms, Inc. and is used only to describe the service the app works with. Your use of Instagram remains subject to Instagram\'s own terms and policies.',
    ),
    l1(
      'Your Instagram Account',
      'You may only sign in with an account that belongs to you. You are responsible for your account, for keeping your password secret and for everything done with it. Instagram may limit, challenge or suspend accounts at its own discretion, and we have no influence on such decisions.',
    ),
    l1(
      'Sign-In and Security',
      "You sign in on Instagram's own login page, shown inside the app. The app never sees or stores your password; it keeps only the session cookie that the sign-in leaves, in your phone's secure storage. Logging out in the app removes that session and the account data from your phone.",
    ),
    l1(
      'Acceptable Use',
      "You agree not to use the app to harass, stalk or harm anyone; not to use it for another person's account without permission; not to copy, resell, reverse engineer or modify the app; not to use automated means to send requests through it; and not to use it in any way that breaks the law or Instagram's terms.",
    ),
    l1(
      'Estimates and Accuracy',
      'Instagram does not provide information about who visited a profile, who admires it in secret or who blocked it. Those lists in the app are estimates drawn from your followers list and from changes between checks, not data provided by Instagram, and they may be wrong. Other results depend on what Instagram returns and may be incomplete or out of date. Do not rely on any result for important decisions.',
    ),
    l1(
      'Data on Your Device',
      'The app stores its data only on your phone, where saved results expire 24 hours after they were last written. How the app handles information is described in our Privacy Policy, which is part of these Terms.',
    ),
    l1(
      'Notifications',
      'The app may send you push notifications. You can turn them off at any time in the settings of your phone.',
    ),
    l1(
      'Ratings and Feedback',
      'The app may ask you to rate it in your app store. Rating is voluntary. Feedback and suggestions you send us may be used to improve the app without any obligation to you.',
    ),
    l1(
      'Intellectual Property',
      'The app, its design, texts, graphics and code are owned by us or our licensors and are protected by law. Profile photos, stories, posts and names shown in the app belong to their owners and are shown only as Instagram returns them to you.',
    ),
    l1(
      'Licence to Use the App',
      'We grant you a personal, non-exclusive, non-transferable and revocable licence to use the app on devices you own or control, for your own non-commercial use, in line with these Terms and the rules of the app store you got it from.',
    ),
    l1(
      'Availability and Changes to the Service',
      "The app depends on Instagram's services, which may change or stop working at any time. We may change, suspend or discontinue features of the app, or the whole app, without notice, and we do not guarantee that it is always available or free of errors.",
    ),
    l1(
      'Disclaimer of Warranties',
      'The app is provided "as is" and "as available", without warranties of any kind, whether express or implied, including warranties of merchantability, fitness for a particular purpose, accuracy and non-infringement, to the extent the law allows.',
    ),
    l1(
      'Limitation of Liability',
      'To the extent the law allows, we are not liable for any indirect, incidental, special or consequential damages, or for any loss of data, followers, reputation or access to your Instagram account, arising from your use of the app or from your inability to use it. Nothing in these Terms limits liability that cannot be limited by law.',
    ),
    l1(
      'Indemnity',
      'You agree to hold us harmless from claims by third parties that arise from your breach of these Terms or from your misuse of the app.',
    ),
    l1(
      'Termination',
      'You may stop using the app at any time by logging out and uninstalling it. We may end or restrict your access to the app if you break these Terms. The sections on intellectual property, disclaimers, limitation of liability and indemnity remain in effect after termination.',
    ),
    l1('Third-Party Services'),
    l2(
      'Instagram',
      "The app signs you in on Instagram and reads your account's information from Instagram's services. Instagram is operated by Meta Platforms, Inc. under its own terms and privacy policy, and we are not responsible for its content, availability or decisions.",
    ),
    l2(
      'OneSignal',
      'Push notifications are delivered through OneSignal. The app only registers your device with OneSignal, which handles the delivery under its own terms and privacy policy.',
    ),
    l1(
      'Governing Law',
      'These Terms are governed by the laws of the country in which the publisher of the app is established, without regard to its conflict-of-law rules. This does not take away the protection of mandatory consumer law of the country where you live.',
    ),
    l1(
      'Changes to These Terms',
      'We may change these Terms from time to time. The date at the top shows when they were last changed. If you keep using the app after a change, you accept the changed Terms.',
    ),
    l1(
      'Contact Us',
      `If you have any questions about these Terms of Use or about the app, please contact us at ${v.supportMail}`,
    ),
  ];
}
