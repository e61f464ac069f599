/*
 * Collects a name, an e-mail and a password typed twice, and turns them into an account. A submit
 * passes the busy guard, then the password comparison, and only then reaches `signUpAccount`.
 * Success resets the stack to Home, while the other outcomes raise an alert and free the form with
 * its values still filled in. The button and the keyboard's submit key on the last field run the
 * same function.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import React, { useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { AccountFormLayout } from './AccountFormLayout';
import { signUpAccount } from './accountSession';
import { AppIcon } from './AppIcon';
import { BusyButton } from './BusyButton';
import { FormField } from './FormField';
import { FormFooterLink } from './FormFooterLink';
import { prefetchHome } from './prefetchHome';
import { openRoute } from '../base/openRoute';
import type { InnerStackParamList } from '../base/routes';
import { smallScreen } from '../base/screenSize';
import { useMounted } from '../base/useMounted';
import { showAlert } from '../platform/alert';

type Props = StackScreenProps<InnerStackParamList, 'Registration'>;

/**
 * Used for 'record-failed', an outcome that carries no text to show; 'rejected' brings its own
 * message.
 */
export const RECORD_FAILED_MESSAGE = "We couldn't finish creating your account. Please try again.";

/** "Registration": creates an account and its record, then resets the stack to Home. */
export function RegistrationScreen({ navigation }: Props) {
  const [fullName, setFullName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const [busy, setBusy] = useState(false);
  // The guard that is actually tested, as it changes at once; `busy` only drives the button and
  // lags until the next draw.
  const busyRef = useRef(false);
  const mounted = useMounted();

  // Clears the ref and the state together. Were only `busy` cleared, the button would look ready
  // while submits were still being turned away.
  const leaveBusy = () => {
    busyRef.current = false;
    setBusy(false);
  };

  const signUpWithForm = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    // Compared exactly: case and spaces count. Nothing else is checked here.
    if (password !== confirmPassword) {
      // This path ends before the prefetch and the request, so a mismatch costs no network call.
      // For example, "Abc1" against "abc1" stops here. The form must be freed before returning, or
      // it would stay locked.
      showAlert('Whoops!', "Your passwords don't match.");
      leaveBusy();
      return;
    }
    prefetchHome();
    const outcome = await signUpAccount({ fullName, email, password });
    // If the screen closed while the request ran, its result is dropped here: no alert, no reset
    // and no state change.
    if (!mounted()) return;
    switch (outcome.kind) {
      case 'created':
        navigation.reset({ index: 0, routes: [{ name: 'Home' }] });
        // Returns without `leaveBusy`, so the button stays busy until Home replaces the screen and
        // a late tap cannot send a second sign-up. The `break` cases go on to free the form.
        return;
      case 'rejected':
        showAlert('Whoops!', outcome.message);
        break;
      case 'record-failed':
        showAlert('Whoops!', RECORD_FAILED_MESSAGE);
        break;
    }
    leaveBusy();
  };

  // The confirmation is the field that submits from the keyboard, as it is the last one filled in.
  // Both password fields are marked as new, so the system's password tools can offer a fresh one
  // instead of filling in a saved one.
  return (
    <AccountFormLayout background={require('../assets/images/signup-bg.jpg')}>
      {smallScreen ? (
        <AppIcon width={100} height={100} style={styles.iconSmall} />
      ) : (
        <AppIcon width={150} height={100} style={styles.icon} />
      )}
      <FormField
        placeholder="Full Name"
        value={fullName}
        onChangeText={setFullName}
        textContentType="name"
      />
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
        textContentType="newPassword"
        autoComplete="new-password"
      />
      <FormField
        placeholder="Confirm Password"
        value={confirmPassword}
        onChangeText={setConfirmPassword}
        secureTextEntry
        textContentType="newPassword"
        autoComplete="new-password"
        onSubmitEditing={() => void signUpWithForm()}
      />
      <BusyButton label="Create account" busy={busy} onPress={() => void signUpWithForm()} />
      <FormFooterLink
        prompt={'Already got an account? '}
        label="Log in"
        onPress={() => openRoute(navigation, 'Login')}
      />
    </AccountFormLayout>
  );
}

/**
 * The small-screen icon is narrower and has a smaller gap below it, 12 instead of 28, which leaves
 * more height for the four fields.
 */
const styles = StyleSheet.create({
  icon: { marginBottom: 28 },
  iconSmall: { marginBottom: 12 },
});
