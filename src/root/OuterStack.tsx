import { createStackNavigator } from '@react-navigation/stack';
import React from 'react';

import { InnerStack } from './InnerStack';
import { outerRouteTable } from './routeTable';
import { OUTER_ROUTES, type RegisteredOuterRoute } from '../base/routeNames';
import type { RootStackParamList } from '../base/routes';

const Stack = createStackNavigator<RootStackParamList>();

function outerScreen<N extends RegisteredOuterRoute>(name: N) {
  return <Stack.Screen key={name} name={name} component={outerRouteTable[name].component} />;
}

/** The outer stack: "Main" holds the inner stack; the other routes are presented modally over it. */
export function OuterStack() {
  return (
    <Stack.Navigator
      initialRouteName="Main"
      screenOptions={{ headerShown: false, presentation: 'modal' }}
    >
      <Stack.Screen name="Main" component={InnerStack} />
      {OUTER_ROUTES.map(outerScreen)}
    </Stack.Navigator>
  );
}
