import { createStackNavigator } from '@react-navigation/stack';
import React from 'react';

import { InnerStack } from './InnerStack';
import type { RootStackParamList } from './routes';
import { OnboardingScreen } from './screens';

const Stack = createStackNavigator<RootStackParamList>();

/** The outer stack: "Main" holds the inner stack; the other routes are presented modally over it. */
export function OuterStack() {
  return (
    <Stack.Navigator
      initialRouteName="Main"
      screenOptions={{ headerShown: false, presentation: 'modal' }}
    >
      <Stack.Screen name="Main" component={InnerStack} />
      <Stack.Screen name="Onboarding" component={OnboardingScreen} />
    </Stack.Navigator>
  );
}
