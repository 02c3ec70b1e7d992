/*
 * Draws the settings screen: the current account, the other kept accounts, the notification switch
 * with the option rows, and the list in userData.kept with its put-back buttons. Most of what it
 * shows comes from the store, while the permission logic sits in useNotificationSwitch and the
 * account changes in the accounts service. Local state holds just which sign-out is awaiting
 * confirmation and a counter that forces a redraw. Presses either set a store flag for a sheet,
 * navigate, or call a service. Switching to an account that can't be resumed falls through to the
 * path for adding one.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Image, TintedIcon } from '../../components/Picture';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { HeaderComponent } from '../../components/HeaderComponent';
import { images } from '../../config/catalogue';
import { settings } from '../../config/settings';
import { hp, RFValue, wp } from '../../config/sizes';
import { COLORS, FONTS } from '../../config/theme';
import { fill, Strings } from '../../language/Strings';
import type { RootStackParamList } from '../../navigation/types';
import { openMailLink } from '../../platform/mail';
import { resetTo } from '../../navigation/navigationRef';
import { showAlert } from '../../platform/alert';
import { keptAccounts, signOutOf, startAddingAccount, switchToAccount } from '../../services/accounts';
import { useStore } from '../../store/StoreProvider';
import { SettingsComponent } from './SettingsComponent';
import { useNotificationSwitch } from './useNotificationSwitch';
import { supportMailLink } from './supportMail';
import { log } from '../../platform/log';

/**
 * The observer wrapper redraws the screen when a store field read during render changes, such as
 * accountInfo or userData.kept. Data read from elsewhere needs its own trigger.
 */
export const Settings = observer(function Settings() {
  const store = useStore();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  // Only the bottom inset is used from here; the SafeAreaView below handles the top edge alone.
  const insets = useSafeAreaInsets();
  // The hook supplies the switch position, the text explaining why it is off (null when there is
  // nothing to say) and turn, which takes the wanted position.
  const { notifications, why, turn } = useNotificationSwitch();
  // The row has no value of its own, so it asks for the opposite of what is shown now: with
  // notifications at true it calls turn(false). The switch passes its new value instead. Void
  // marks the promise as deliberately not awaited.
  const flipNotifications = () => void turn(!notifications);

  // Read during render, so the account card follows a change of accountInfo. The fields may be
  // empty or absent, and each use below has a fallback for that.
  const { profile_pic_url, full_name, username } = store.userData.accountInfo;
  // The list is read from the saved index: it is read again after each change made here.
  const [, setListed] = useState(0);
  // Holds the id of the account whose sign-out question is open, or null for none. A single id
  // means that opening the question for one account closes it for another.
  const [confirming, setConfirming] = useState<string | null>(null);
  // The current account has its own card at the top, so it is left out here. This runs on each
  // render, which is why a redraw is enough to refresh the list.
  const others = keptAccounts(store).filter((a) => !a.current);
  // Tries to resume a kept account by id; the name is needed only for the message. Any result
  // other than 'switched' shows the sign-in-again alert and then starts adding an account. It may
  // refer to addAccount, declared further down, because it runs on a press, after the render has
  // defined both.
  const switchTo = async (id: string, name: string) => {
    // The early return matters: without it a successful switch would go on to the alert and the
    // login screen.
    if ((await switchToAccount(store, id)) === 'switched') {
      resetTo('Tabs');
      return;
    }
    showAlert(fill(Strings.accountsSignInAgain, { name }));
    await addAccount();
  };
  // Shared by the add row and by a failed switch. The navigation waits for startAddingAccount, so
  // the login screen opens after that step has finished; if the step rejects, no navigation
  // happens.
  const addAccount = async () => {
    await startAddingAccount(store);
    // The adding parameter tells the login route that it was opened to add an account.
    navigation.navigate('InstagramLogin', { adding: true });
  };
  // Runs from the confirm button, not from the first sign-out button, which only opens or closes
  // the question.
  const signOut = (id: string) => {
    // Comes before the state changes, so the redraw they cause reads the list after this call.
    signOutOf(store, id);
    // Clears the id of the account just signed out, so no stale question can open should the same
    // account be listed again.
    setConfirming(null);
    // The number itself is never read; a new value is what makes React render again. The updater
    // form counts on from the latest value, so two quick sign-outs give two steps.
    setListed((n) => n + 1);
  };
  // Tests for truth rather than null, so an empty full_name also falls back: '' with username
  // 'lena.k' shows 'lena.k'. If both are absent it stays undefined, and the accessibility label
  // puts an empty string in its place.
  const shownName = full_name ? full_name : username;

  // Builds the link at the press, so it carries the device id the store holds at that moment. A
  // rejection, for instance when no mail program takes the link, is logged and the user stays on
  // this screen.
  const openSupport = () => {
    openMailLink(supportMailLink(settings.supportMail, store.deviceId)).catch((caught: unknown) =>
      log.warn('mail', caught),
    );
  };

  // Rebuilt on each render, with the array order as the order on screen. The key serves twice: as
  // React's key and as the end of the row's test id, so 'terms' becomes settings-terms. Renaming a
  // key therefore breaks the tests that look for it.
  const options = [
    {
      key: 'language',
      name: Strings.setLang,
      icon: images.language,
      // Only raises a flag in the store; the language sheet is drawn elsewhere, as is the logout
      // sheet that the account card opens through logoutModal.
      onPress: () => store.update('languageModal', true),
    },
    {
      key: 'privacy',
      name: Strings.setPriv,
      icon: images.privacy,
      onPress: () => navigation.navigate('PrivacyPolicy'),
    },
    { key: 'terms', name: Strings.terms, icon: images.terms, onPress: () => navigation.navigate('Terms') },
    { key: 'support', name: Strings.setSupport, icon: images.support, onPress: openSupport },
  ];

  // The scrolled content adds the bottom inset to its own padding, so the last card can be
  // scrolled clear of the system bar; an inset of 34 gives 34 + hp(4). The sign-out button
  // toggles: pressing it again while its question is open sets confirming back to null. In the
  // last card, a missing userData.kept is treated as an empty list and shows the keptNone text,
  // and dividers are drawn from the second entry on, so none stands above the first.
  return (
    <View style={styles.screen} testID="screen-Settings">
      <SafeAreaView style={styles.safe} edges={['top']}>
        <HeaderComponent
          logo={images.logoText}
          settingsLogo={images.leftArrow}
          settingsOnpress={() => navigation.goBack()}
          title={Strings.settingsTitle}
        />
        <ScrollView
          contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + hp(4) }]}
          showsVerticalScrollIndicator={false}
        >
          <Text style={styles.caption} role="heading" aria-level={2}>
            {Strings.accountsTitle}
          </Text>
          <Pressable
            onPress={() => store.update('logoutModal', true)}
            style={({ pressed }) => [styles.card, styles.account, pressed && styles.pressed]}
            accessibilityRole="button"
            accessibilityLabel={`${shownName ?? ''}, @${username ?? ''}`}
            accessibilityHint={Strings.logout}
            testID="settings-account"
          >
            <View style={styles.photoRing}>
              <Image
                alt=""
                source={profile_pic_url ? { uri: profile_pic_url } : undefined}
                style={styles.photo}
                contentFit="cover"
                transition={150}
              />
            </View>
            <View style={styles.names}>
              <Text style={styles.fullName} numberOfLines={1} testID="settings-account-name">
                {shownName}
              </Text>
              <Text style={styles.userName} numberOfLines={1} testID="settings-account-username">
                {`@${username ?? ''}`}
              </Text>
            </View>
            <View style={styles.logoutBox}>
              <TintedIcon source={images.logout} style={styles.logoutIcon} tint={COLORS.orange} />
            </View>
          </Pressable>

          <View style={[styles.card, styles.accounts]} testID="settings-accounts">
            {others.map((account) => {
              // Falls back to the id when there is no username. The result goes into the visible @
              // line, the spoken labels and the test ids, while the actions use account.id, so the
              // fallback never decides which account is changed.
              const name = account.username ?? account.id;
              // The switch button and the sign-out button are siblings in one row, not nested, so
              // a press on sign-out doesn't also switch accounts. The divider follows each account
              // because the add row comes after the last one.
              return (
                <View key={account.id}>
                  <View style={styles.keptRow}>
                    <Pressable
                      onPress={() => void switchTo(account.id, name)}
                      style={({ pressed }) => [styles.otherAccount, pressed && styles.pressed]}
                      accessibilityRole="button"
                      accessibilityLabel={fill(Strings.accountsSwitchTo, { name })}
                      testID={`settings-switch-${name}`}
                    >
                      <Image
                        alt=""
                        source={account.profile_pic_url ? { uri: account.profile_pic_url } : undefined}
                        style={styles.smallPhoto}
                        contentFit="cover"
                      />
                      <View style={styles.names}>
                        {account.full_name ? (
                          <Text style={styles.otherName} numberOfLines={1}>
                            {account.full_name}
                          </Text>
                        ) : null}
                        <Text style={styles.userName} numberOfLines={1}>{`@${name}`}</Text>
                      </View>
                    </Pressable>
                    <Pressable
                      onPress={() => setConfirming((c) => (c === account.id ? null : account.id))}
                      style={({ pressed }) => [styles.putBack, pressed && styles.pressed]}
                      accessibilityRole="button"
                      accessibilityLabel={fill(Strings.accountsSignOutOf, { name })}
                      testID={`settings-sign-out-${name}`}
                    >
                      <Text style={styles.putBackText}>{Strings.accountsSignOut}</Text>
                    </Pressable>
                  </View>
                  {confirming === account.id && (
                    <View style={styles.confirmRow}>
                      <Text style={[styles.optionText, styles.confirmText]}>{Strings.logoutRemoves}</Text>
                      <View style={styles.confirmButtons}>
                        <Pressable
                          onPress={() => setConfirming(null)}
                          style={({ pressed }) => [styles.cancelButton, pressed && styles.pressed]}
                          accessibilityRole="button"
                          accessibilityLabel={Strings.cancel}
                          testID={`settings-sign-out-cancel-${name}`}
                        >
                          <Text style={styles.cancelText}>{Strings.cancel}</Text>
                        </Pressable>
                        <Pressable
                          onPress={() => signOut(account.id)}
                          style={({ pressed }) => [styles.putBack, pressed && styles.pressed]}
                          accessibilityRole="button"
                          accessibilityLabel={fill(Strings.accountsSignOutOf, { name })}
                          testID={`settings-sign-out-confirm-${name}`}
                        >
                          <Text style={styles.putBackText}>{Strings.accountsSignOut}</Text>
                        </Pressable>
                      </View>
                    </View>
                  )}
                  <View style={styles.divider} />
                </View>
              );
            })}
            <Pressable
              onPress={() => void addAccount()}
              style={({ pressed }) => [styles.addRow, pressed && styles.pressed]}
              accessibilityRole="button"
              accessibilityLabel={Strings.accountsAdd}
              testID="settings-add-account"
            >
              <Text style={[styles.optionText, styles.addText]}>{`+  ${Strings.accountsAdd}`}</Text>
            </Pressable>
          </View>

          <Text style={styles.caption}>{Strings.setGen}</Text>
          <View style={styles.card}>
            <View style={styles.switchRow}>
              {/* The switch sits beside the pressable part, so a tap on it flips once, not twice. */}
              <Pressable
                onPress={flipNotifications}
                style={styles.switchLabel}
                accessibilityRole="button"
                accessibilityLabel={Strings.setNot}
                testID="settings-notifications"
              >
                <Text style={styles.optionText}>{Strings.setNot}</Text>
              </Pressable>
              <Switch
                value={notifications}
                onValueChange={(on) => void turn(on)}
                trackColor={{ false: COLORS.surfaceRaised, true: COLORS.orange }}
                thumbColor={COLORS.white}
                {...WEB_THUMB}
                ios_backgroundColor={COLORS.surfaceRaised}
                accessibilityLabel={Strings.setNot}
                style={styles.switch}
                testID="settings-notifications-switch"
              />
            </View>
            {why !== null && (
              <Text style={styles.note} accessibilityLiveRegion="polite" testID="settings-notifications-note">
                {why}
              </Text>
            )}
            {options.map((option) => (
              <View key={option.key}>
                <View style={styles.divider} />
                <SettingsComponent
                  optionName={option.name}
                  imageName={option.icon}
                  onPress={option.onPress}
                  testID={`settings-${option.key}`}
                />
              </View>
            ))}
          </View>

          <Text style={styles.caption}>{Strings.keptTitle}</Text>
          <View style={styles.card} testID="settings-kept">
            {(store.userData.kept ?? []).length === 0 ? (
              <Text style={[styles.optionText, styles.keptNone]}>{Strings.keptNone}</Text>
            ) : (
              (store.userData.kept ?? []).map((account, i) => (
                <View key={String(account.pk)}>
                  {i > 0 && <View style={styles.divider} />}
                  <View style={styles.keptRow}>
                    <Text style={[styles.optionText, styles.keptName]} numberOfLines={1}>
                      {`@${account.username}`}
                    </Text>
                    <Pressable
                      onPress={() => store.putBack(account.pk)}
                      style={({ pressed }) => [styles.putBack, pressed && styles.pressed]}
                      accessibilityRole="button"
                      accessibilityLabel={fill(Strings.putBackOf, { name: account.username })}
                      testID={`settings-put-back-${account.username}`}
                    >
                      <Text style={styles.putBackText}>{Strings.putBack}</Text>
                    </Pressable>
                  </View>
                </View>
              ))
            )}
          </View>
        </ScrollView>
      </SafeAreaView>
    </View>
  );
});

// react-native-web draws the thumb of an "on" switch in its own teal unless told otherwise.
const WEB_THUMB = { activeThumbColor: COLORS.white } as object;

/**
 * One size for the width and the height of the ring; half of it as the radius makes the ring a
 * circle.
 */
const PHOTO = wp(15);

/**
 * Several styles serve more than one place: keptRow and putBack are used both for the other
 * accounts and for the kept list, so a change shows in both cards. Where styles are combined in an
 * array the later one wins, so confirmText's marginRight of 0 cancels the margin from optionText,
 * and pressed replaces a background only while the finger is down. The minimum of 44 by 44 keeps
 * the small text buttons large enough to hit. The card hides overflow, so the pressed background
 * of a row stays inside the rounded corners.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.background },
  safe: { flex: 1 },
  content: { width: wp(90), alignSelf: 'center', paddingTop: hp(1) },
  caption: {
    color: COLORS.muted,
    fontFamily: FONTS.bold,
    fontSize: RFValue(11),
    letterSpacing: 0.6,
    textTransform: 'uppercase',
    marginTop: hp(2),
    marginBottom: hp(1),
    marginLeft: wp(1),
  },
  card: {
    borderRadius: wp(5),
    borderWidth: 1,
    borderColor: COLORS.border,
    backgroundColor: COLORS.surface,
    overflow: 'hidden',
  },
  pressed: { backgroundColor: COLORS.surfaceRaised },
  account: { flexDirection: 'row', alignItems: 'center', padding: wp(4) },
  photoRing: {
    width: PHOTO,
    height: PHOTO,
    borderRadius: PHOTO / 2,
    borderWidth: 2,
    borderColor: COLORS.orange,
    padding: 2,
  },
  photo: { flex: 1, borderRadius: PHOTO / 2, backgroundColor: COLORS.surfaceRaised },
  names: { flex: 1, marginHorizontal: wp(3.5) },
  fullName: { color: COLORS.white, fontFamily: FONTS.bold, fontSize: RFValue(15) },
  userName: { color: COLORS.muted, fontFamily: FONTS.medium, fontSize: RFValue(12), marginTop: 2 },
  logoutBox: {
    width: wp(10),
    height: wp(10),
    borderRadius: wp(3),
    backgroundColor: COLORS.orangeTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoutIcon: { width: wp(5), height: wp(5) },
  switchRow: { flexDirection: 'row', alignItems: 'center', paddingRight: wp(4) },
  switchLabel: { flex: 1, minHeight: hp(7), justifyContent: 'center', paddingLeft: wp(4), paddingVertical: hp(1) },
  switch: { marginLeft: wp(2) },
  note: {
    color: COLORS.muted,
    fontFamily: FONTS.medium,
    fontSize: RFValue(12),
    paddingHorizontal: wp(4),
    paddingBottom: hp(1.5),
  },
  optionText: { color: COLORS.white, fontFamily: FONTS.semibold, fontSize: RFValue(14), marginRight: wp(3) },
  divider: { height: 1, backgroundColor: COLORS.border, marginHorizontal: wp(4) },
  keptNone: { color: COLORS.muted, padding: wp(4) },
  accounts: { marginTop: hp(1) },
  otherAccount: { flex: 1, flexDirection: 'row', alignItems: 'center', minHeight: hp(7), paddingVertical: hp(1) },
  smallPhoto: { width: wp(10), height: wp(10), borderRadius: wp(5), backgroundColor: COLORS.surfaceRaised },
  otherName: { color: COLORS.white, fontFamily: FONTS.semibold, fontSize: RFValue(13.5) },
  addRow: { minHeight: hp(7), justifyContent: 'center', paddingHorizontal: wp(4) },
  addText: { color: COLORS.orange },
  confirmRow: { paddingHorizontal: wp(4), paddingBottom: hp(1.2) },
  confirmText: { color: COLORS.textSoft, fontSize: RFValue(12.5), marginRight: 0 },
  confirmButtons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: hp(1) },
  cancelButton: { minHeight: 44, minWidth: 44, paddingHorizontal: wp(3), justifyContent: 'center', marginRight: wp(2) },
  cancelText: { color: COLORS.muted, fontFamily: FONTS.semibold, fontSize: RFValue(12.5) },
  keptRow: { flexDirection: 'row', alignItems: 'center', minHeight: hp(7), paddingHorizontal: wp(4) },
  keptName: { flex: 1 },
  putBack: {
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: wp(3),
    borderRadius: wp(3),
    backgroundColor: COLORS.orangeTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  putBackText: { color: COLORS.orange, fontFamily: FONTS.semibold, fontSize: RFValue(12.5) },
});
