/*
 * Takes the learner from app start to Home, either without input or through an e-mail and password
 * form. On mounting, an effect asks for the onboarding decision first, and only the answer 'seen'
 * leads on to reading a stored sign-in and trying it. While that runs, `booting` swaps the form
 * for the booting view. The automatic and the form sign-in meet in `settle`, which turns an
 * outcome into a stack reset or an alert. After an await, the code asks `mounted()` before it
 * touches state or navigation.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { StatusBar } from 'expo-status-bar';
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text } from 'react-native';

import { AccountFormLayout } from './AccountFormLayout';
import { signInAccount, type SignInOutcome } from './accountSession';
import { AppIcon } from './AppIcon';
import { BusyButton } from './BusyButton';
import { checkOnboarding } from './checkOnboarding';
import { FormField } from './FormField';
import { FormFooterLink } from './FormFooterLink';
import { pickLoadingQuip } from './loadingQuips';
import { prefetchHome } from './prefetchHome';
import { readStoredSignIn } from './storedSignIn';
import { openRoute } from '../base/openRoute';
import type { InnerStackParamList } from '../base/routes';
import { useMounted } from '../base/useMounted';
import { plainAlert } from '../platform/alert/plainAlert';
import { BackgroundPicture } from '../widgets/BackgroundPicture';
import { palette } from '../widgets/theme';

type Props = StackScreenProps<InnerStackParamList, 'Login'>;

/**
 * Text for the 'no-record' outcome. It is fixed here, unlike 'rejected', whose message comes with
 * the outcome itself.
 */
export const NO_RECORD_MESSAGE = 'There was an error logging in. Please try again!';
export const READ_FAILED_MESSAGE =
  "We couldn't load your account just now. Please check your connection and try again.";

/**
 * Resolved once when the module loads and shared by the booting view and the form, so the picture
 * stays the same when one replaces the other.
 */
const background = require('../assets/images/login-bg.jpg');

/** "Login": decides once about the onboarding pages, signs in from the stored sign-in, or shows the form. */
export function LoginScreen({ navigation }: Props) {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Starts true so that the first draw is the booting view. It turns false only on the paths that
  // end at the form.
  const [booting, setBooting] = useState(true);
  const [busy, setBusy] = useState(false);
  // Holds the same fact as `busy`, but changes at once. State only changes on the next draw, so
  // two quick taps could both see `busy` as false.
  const busyRef = useRef(false);
  const mounted = useMounted();

  // Replaces the whole stack, so going back from Home does not return to this form.
  const goHome = () => navigation.reset({ index: 0, routes: [{ name: 'Home' }] });

  /** Shows what went wrong; true when the learner goes on to Home. */
  const settle = (outcome: SignInOutcome): boolean => {
    // Each outcome kind returns a value, so under strict null checks a kind added to
    // `SignInOutcome` without a case here fails to compile.
    switch (outcome.kind) {
      case 'signed-in':
        goHome();
        return true;
      case 'rejected':
        plainAlert(outcome.message);
        return false;
      case 'no-record':
        plainAlert(NO_RECORD_MESSAGE);
        return false;
      case 'read-failed':
        plainAlert(READ_FAILED_MESSAGE);
        return false;
    }
  };

  useEffect(() => {
    const autoSignIn = async () => {
      const stored = await readStoredSignIn();
      // The screen may have gone while storage was being read; stopping here also avoids starting
      // a sign-in for it.
      if (!mounted()) return;
      if (!stored) {
        setBooting(false);
        return;
      }
      prefetchHome();
      // `remember` is false because this pair has just come from storage, whereas the form passes
      // true for a newly typed one.
      const outcome = await signInAccount(stored.email, stored.password, { remember: false });
      if (!mounted()) return;
      // On the way to Home the booting view stays until Home replaces the screen.
      if (!settle(outcome)) setBooting(false);
    };

    void checkOnboarding().then((decision) => {
      if (!mounted()) return;
      if (decision === 'seen') {
        void autoSignIn();
        return;
      }
      // Onboarding opens on top of this screen, and `booting` is cleared beneath it, so leaving
      // the pages with a step back uncovers the form. A decision other than 'seen' or 'open' shows
      // the form directly.
      if (decision === 'open') openRoute(navigation, 'Onboarding');
      setBooting(false);
    });
    // Runs once per opening of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const signInWithForm = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    // Sent exactly as typed: the authentication service decides what it accepts.
    prefetchHome();
    const outcome = await signInAccount(email, password, { remember: true });
    if (!mounted()) return;
    // The returned boolean is not needed here, since the form is already showing. After a failure
    // the typed values stay in state for another try.
    settle(outcome);
    busyRef.current = false;
    setBusy(false);
  };

  // Must stay below the hooks above: React needs them called in the same order on every draw,
  // whichever view is returned.
  if (booting) return <BootingView />;

  return (
    <AccountFormLayout background={background}>
      <AppIcon width={150} height={100} style={styles.icon} />
      <FormField
        placeholder="E-mail"
        value={email}
        onChangeText={setEmail}
        email
        textContentType="emailAddress"
        autoComplete="email"
      />
      <FormField
        placeholder="Password"
        value={password}
        onChangeText={setPassword}
        secureTextEntry
        textContentType="password"
        autoComplete="password"
        onSubmitEditing={() => void signInWithForm()}
      />
      <BusyButton label="Log in" busy={busy} onPress={() => void signInWithForm()} />
      <FormFooterLink
        prompt={"Don't have an account? "}
        label="Sign up"
        onPress={() => openRoute(navigation, 'Registration')}
      />
    </AccountFormLayout>
  );
}

/** The start view while the stored sign-in runs: the icon, a loading quip and an activity indicator. */
function BootingView() {
  // Picked when the booting view appears, and kept while it stays.
  const [quip] = useState(() => pickLoadingQuip());
  return (
    <BackgroundPicture
      source={background}
      resizeMode="cover"
      style={styles.booting}
      testID="booting-view"
    >
      <StatusBar style="light" />
      <AppIcon width={100} height={100} style={styles.bootIcon} />
      <Text style={styles.quip} accessibilityRole="text">
        {quip}
      </Text>
      <ActivityIndicator
        size="large"
        color={palette.white}
        style={styles.bootSpinner}
        accessibilityLabel="Loading"
      />
    </BackgroundPicture>
  );
}

/**
 * `bootSpinner` is positioned absolutely, so it keeps its place 50 above the bottom edge however
 * many lines the quip takes.
 */
const styles = StyleSheet.create({
  booting: { flex: 1, alignItems: 'center', backgroundColor: palette.black },
  bootIcon: { marginTop: 50 },
  quip: {
    color: palette.white,
    fontSize: 20,
    textAlign: 'center',
    marginTop: 24,
    paddingHorizontal: 32,
    textShadowColor: palette.shade,
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 4,
  },
  bootSpinner: { position: 'absolute', bottom: 50 },
  icon: { marginBottom: 28 },
});
