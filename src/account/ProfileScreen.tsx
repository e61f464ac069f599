/*
 * Shows who is signed in and which app version is running, and offers profile editing, logout and
 * two web pages. The account is read from the session while drawing rather than copied into state.
 * Logging out is the one flow with steps that depend on order: the sign-out must succeed before
 * the stack is reset to "Login", and a failure leaves the learner here with an alert. The header
 * picture is installed separately through the navigation options.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import React, { useLayoutEffect, useRef } from 'react';
import { Image, Linking, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import { config } from '../base/config';
import { logger } from '../base/logger';
import { openRoute } from '../base/openRoute';
import { hasInnerRoute } from '../base/routeNames';
import type { InnerStackParamList } from '../base/routes';
import { showAlert } from '../platform/alert';
import { Button } from '../widgets';
import { signedInUser, signOutAccount } from './accountSession';
import { appVersion } from './appVersion';
import { palette } from '../widgets/theme';

type Props = StackScreenProps<InnerStackParamList, 'Settings'>;

/**
 * Title and text of the alert shown when `signOutAccount` throws; the learner is still on this
 * screen and can try again.
 */
export const LOGOUT_FAILED_TITLE = 'Logout failed';
export const LOGOUT_FAILED_MESSAGE =
  "We couldn't log you out. Please check your connection and try again.";

/** "Settings": the signed-in account and app version, the profile editor, logout and the legal pages. */
export function ProfileScreen({ navigation }: Props) {
  // A ref rather than state, because it only guards against a second tap and nothing drawn depends
  // on it.
  const loggingOut = useRef(false);

  // A layout effect runs before the screen is painted, so the header does not first appear without
  // its picture. It runs again only if `navigation` changes.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <View style={styles.titlePictureBox}>
          <Image
            source={require('../assets/images/settings-title.png')}
            style={styles.titlePicture}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
          />
        </View>
      ),
    });
  }, [navigation]);

  /** Removes the stored sign-in, signs out and starts again at "Login". */
  const logOut = async () => {
    // A second tap while the first sign-out is pending ends here, so `signOutAccount` is not
    // started twice.
    if (loggingOut.current) return;
    loggingOut.current = true;
    try {
      // Awaited inside the `try` so that a rejected promise reaches the `catch` too. Without the
      // `await`, the code would go on to "Login" before the result was known.
      await signOutAccount();
    } catch (error) {
      logger.warn('Sign-out failed', error);
      // Opens the guard again, otherwise the button would do nothing after one failed attempt. On
      // success it stays closed, since the reset below replaces this screen.
      loggingOut.current = false;
      showAlert(LOGOUT_FAILED_TITLE, LOGOUT_FAILED_MESSAGE);
      return;
    }
    // Resetting rather than navigating drops the earlier screens, so a step back from "Login"
    // cannot return to those of the account just left.
    navigation.reset({ index: 0, routes: [{ name: 'Login' }] });
  };

  // Read on every draw: the screen keeps no state of its own.
  const email = signedInUser()?.email || '-';

  // The profile button is drawn only when its route is registered, so a build without that route
  // shows no button leading nowhere. The legal pages are paths added to `config.siteUrl`, so that
  // value must not end in a slash, or the address would contain two in a row.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <Text style={styles.line}>You are logged in as</Text>
      <Text style={styles.email} testID="settings-email">
        {email}
      </Text>
      <Text style={styles.line} testID="settings-version">
        {`App Version: v${appVersion()}`}
      </Text>
      <View style={styles.buttons}>
        {hasInnerRoute('Edit Profile') ? (
          <Button
            mode="outlined"
            uppercase={false}
            textColor={palette.green}
            style={[styles.rounded, styles.outlined]}
            labelStyle={styles.label}
            accessibilityLabel="Edit Public Profile"
            onPress={() => openRoute(navigation, 'Edit Profile')}
          >
            Edit Public Profile
          </Button>
        ) : null}
        <Button
          mode="contained"
          uppercase={false}
          textColor={palette.white}
          style={styles.rounded}
          labelStyle={styles.label}
          accessibilityLabel="Logout"
          onPress={() => void logOut()}
        >
          Logout
        </Button>
        <Button
          mode="text"
          uppercase={false}
          textColor={palette.white}
          accessibilityLabel="Terms of Use"
          onPress={() => void Linking.openURL(`${config.siteUrl}/terms-of-use`)}
        >
          Terms of Use
        </Button>
        <Button
          mode="text"
          uppercase={false}
          textColor={palette.white}
          accessibilityLabel="Privacy Policy"
          onPress={() => void Linking.openURL(`${config.siteUrl}/privacy-policy`)}
        >
          Privacy Policy
        </Button>
      </View>
    </ScrollView>
  );
}

/**
 * The header box has a fixed height per platform, 60 on iOS and 83 elsewhere, and the picture's
 * height of 100% is measured against it; removing the box height would leave that percentage
 * without a base. `overflow: 'hidden'` cuts off anything reaching past the box.
 */
const styles = StyleSheet.create({
  titlePictureBox: {
    width: 80,
    height: Platform.OS === 'ios' ? 60 : 83,
    marginRight: 10,
    overflow: 'hidden',
    justifyContent: 'center',
  },
  titlePicture: { width: 80, height: '100%' },
  page: { flex: 1, backgroundColor: palette.page },
  content: { padding: 24, paddingTop: 36, alignItems: 'center' },
  line: { color: palette.white, fontSize: 16, textAlign: 'center', marginVertical: 4 },
  email: {
    color: palette.white,
    fontSize: 18,
    fontWeight: 'bold',
    textAlign: 'center',
    marginTop: 2,
    marginBottom: 18,
  },
  buttons: { width: '100%', maxWidth: 480, marginTop: 24 },
  rounded: { borderRadius: 10 },
  outlined: { backgroundColor: 'transparent', borderColor: palette.green },
  label: { fontSize: 17, lineHeight: 26, fontWeight: 'bold' },
});
