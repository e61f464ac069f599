import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import React from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { innerRouteTable } from './routeTable';
import { INNER_ROUTES, type RegisteredInnerRoute } from '../base/routeNames';
import type { InnerStackParamList } from '../base/routes';
import { innerHeaderHeight } from '../base/screenSize';
import { palette } from '../widgets/theme';

const Stack = createStackNavigator<InnerStackParamList>();

/** The header every inner route shows unless its screen hides it. */
export function innerHeaderOptions(statusBarHeight: number): StackNavigationOptions {
  return {
    headerStyle: {
      backgroundColor: palette.header,
      shadowColor: 'transparent',
      height: innerHeaderHeight(statusBarHeight),
    },
    headerTintColor: palette.headerTint,
    headerTitleStyle: { color: palette.white, fontSize: 25, zIndex: 10 },
    headerLeftContainerStyle: { zIndex: 10 },
    headerTitleContainerStyle: { zIndex: 10 },
  };
}

function innerScreen<N extends RegisteredInnerRoute>(name: N) {
  const { component, options } = innerRouteTable[name];
  return <Stack.Screen key={name} name={name} component={component} options={options} />;
}

/** The inner stack: "Login" first, then every other screen of the app. */
export function InnerStack() {
  // Read on every draw, so a changed status bar changes the header.
  const insets = useSafeAreaInsets();
  return (
    <Stack.Navigator
      initialRouteName="Login"
      // In the browser the stack would otherwise let a page grow past the window and leave the
      // scrolling to the document, which the app's page does not do: screens scroll themselves.
      screenOptions={{ ...innerHeaderOptions(insets.top), cardStyle: { flex: 1 } }}
    >
      {INNER_ROUTES.map(innerScreen)}
    </Stack.Navigator>
  );
}
