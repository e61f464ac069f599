/**
 * The root module. Loading it connects the backend, registers every screen through the stacks
 * (the first screens load with it, the others on first show), creates the store and installs the
 * Base64 functions; `AppRoot` then draws the stacks.
 */
import '../base/firebase';
// The voice room's two topic colours are picked once, as the app starts (the room loads later).
import '../community/roomHeaderColors';

import { NavigationContainer, DarkTheme } from '@react-navigation/native';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import React, { useEffect } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { OuterStack } from './OuterStack';
import { installBase64, replaceAtob } from '../base/base64';
import { AlertHost } from '../platform/alert';
import { store } from '../state/store';
import { DropDownBanner, dropDownAlertRef } from '../widgets/dropDownAlert';
import { palette, theme } from '../widgets/theme';

// The photo dialog's decoder is the app's from the start, as it was when every screen loaded
// with the app; the dialog sets the same one again when it loads.
replaceAtob();
installBase64();

// Keep the native splash up until the root has drawn once.
SplashScreen.preventAutoHideAsync().catch(() => undefined);
let splashHidden = false;

const navigationTheme = {
  ...DarkTheme,
  colors: {
    ...DarkTheme.colors,
    background: palette.black,
    card: palette.black,
    primary: theme.colors.primary,
  },
};

/** The app's root component: store, theme, status bar, navigation and the drop-down banner. */
export function AppRoot() {
  useEffect(() => {
    if (splashHidden) return;
    splashHidden = true;
    SplashScreen.hideAsync().catch(() => undefined);
  }, []);

  return (
    <Provider store={store}>
      <PaperProvider theme={theme}>
        <SafeAreaProvider>
          <StatusBar style="light" />
          <NavigationContainer theme={navigationTheme}>
            <OuterStack />
            <DropDownBanner
              ref={(handle) => {
                if (handle) dropDownAlertRef.current = handle;
              }}
            />
            <AlertHost />
          </NavigationContainer>
        </SafeAreaProvider>
      </PaperProvider>
    </Provider>
  );
}
