/**
 * The route table of the inner stack, in order. Route names serve as header titles unless a
 * screen sets its own.
 */
import type { StackNavigationOptions } from '@react-navigation/stack';
import type React from 'react';

import type { InnerRouteName } from './routes';

export type InnerRoute = {
  name: InnerRouteName;
  component: React.ComponentType<never>;
  options?: StackNavigationOptions;
};

export const innerRouteTable: InnerRoute[] = [];

/** Whether a screen is registered under `name`. */
export function hasInnerRoute(name: string): boolean {
  return innerRouteTable.some((route) => route.name === name);
}
