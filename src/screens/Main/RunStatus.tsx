import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { requestRun } from '../../analysis/scheduler';
import { CustomButton } from '../../components/CustomButton';
import { formatMoment } from '../../format/dates';
import { now } from '../../config/timing';
import { hp, RFValue, wp } from '../../config/sizes';
import { COLORS, FONTS } from '../../config/theme';
import { Strings } from '../../language/Strings';
import { resetTo } from '../../navigation/navigationRef';
import { clearAllCookies } from '../../platform/cookieStore';
import { useService } from '../../services/ServiceProvider';
import { useStore } from '../../store/StoreProvider';
import { useReached } from './useReached';
import { log } from '../../platform/log';

/**
 * One line under the profile when the last analysis could not bring the lists up to date, and the way back
 * in when the service has ended the session or wants the account confirmed in its own app.
 */
export const RunStatus = observer(function RunStatus() {
  const store = useStore();
  const service = useService();
  const outcome = store.userData.lastRun?.outcome;
  const due = store.userData.timeOutTime;
  const [signingOut, setSigningOut] = useState(false);

  const reached = useReached(due);

  // Every line promises a time: when it comes with the dashboard open, the run starts, whatever the last
  // outcome was (after an ended session none is due until the user signs in again).
  useEffect(() => {
    if (outcome === 'sessionEnded' || typeof due !== 'number') return;
    let timer: ReturnType<typeof setTimeout>;
    // A timer that fires before the moment (another clock) tries again, never in a tight loop.
    const arm = (least: number) => {
      timer = setTimeout(
        () => {
          const answer = requestRun(store, service, outcome === 'slowDown' ? 'retry' : 'due');
          if (!answer.started && answer.why === 'notDue') arm(1000);
        },
        Math.max(least, due - now()),
      );
    };
    arm(0);
    return () => clearTimeout(timer);
  }, [outcome, due, store, service]);

  if (outcome === 'sessionEnded' || outcome === 'verify') {
    const signInAgain = async () => {
      if (signingOut) return;
      setSigningOut(true);
      try {
        await clearAllCookies();
      } catch (caught) {
        // the login page then shows the old sign-in, which the service no longer accepts
        log.warn('sign in again', caught);
      }
      // A new sign-in renews the session; the account's lists and history stay.
      store.endSession();
      // Straight to the sign-in, past the splash screen that would ask for the first analysis.
      store.update('refresh', true);
      resetTo('InstagramLogin');
    };
    return (
      <View style={styles.card} testID="run-status" accessibilityRole="alert">
        <Text style={styles.text}>
          {outcome === 'verify'
            ? `${Strings.runVerify}${typeof due === 'number' && !reached ? ` ${formatMoment(due, Strings.getLanguage())}` : ''}`
            : Strings.runSessionEnded}
        </Text>
        <CustomButton
          buttonText={Strings.runSignInAgain}
          onPress={() => void signInAgain()}
          loading={signingOut}
          disabled={signingOut}
          width={wp(72)}
          height={hp(6)}
          margin={0}
          alignSelf="center"
          textSize={RFValue(14)}
          testID="run-sign-in-again"
        />
      </View>
    );
  }
  // A time that has passed is no promise: the run is starting, or the button under it starts it.
  if (
    (outcome === 'incomplete' || outcome === 'failed' || outcome === 'slowDown') &&
    typeof due === 'number' &&
    !reached
  ) {
    const text = outcome === 'slowDown' ? Strings.runSlowDown : Strings.runIncomplete;
    return (
      <Text style={[styles.text, styles.line]} testID="run-status" accessibilityRole="text">
        {`${text} ${formatMoment(due, Strings.getLanguage())}`}
      </Text>
    );
  }
  return null;
});

const styles = StyleSheet.create({
  card: {
    marginTop: hp(1.2),
    marginHorizontal: wp(4),
    padding: wp(4),
    borderRadius: wp(4),
    borderWidth: 1,
    borderColor: COLORS.border,
    backgroundColor: COLORS.surface,
    gap: hp(1.2),
  },
  text: { color: COLORS.white, fontFamily: FONTS.medium, fontSize: RFValue(12.5), textAlign: 'center' },
  line: { color: COLORS.textSoft, marginTop: hp(1), marginHorizontal: wp(6) },
});
