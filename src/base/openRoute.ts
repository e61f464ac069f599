/**
 * Opens a route by name from any screen of either stack:
 * - an outer route is presented over "Main";
 * - an inner route opened from a modal screen closes the modal and opens on the inner stack;
 * - a route that already lies below in the inner stack is returned to.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import { isOuterRoute } from './routeNames';
import type {
  InnerRouteName,
  InnerStackParamList,
  OuterRouteName,
  RootStackParamList,
} from './routes';

type AnyNavigation = Pick<NavigationProp<ParamListBase>, 'navigate'>;

/** Opens `name` with `params` following the app's rules between the two stacks. */
export function openRoute<N extends InnerRouteName>(
  navigation: AnyNavigation,
  name: N,
  ...params: undefined extends InnerStackParamList[N]
    ? [InnerStackParamList[N]?]
    : [InnerStackParamList[N]]
): void;
export function openRoute<N extends OuterRouteName>(
  navigation: AnyNavigation,
  name: N,
  ...params: undefined extends RootStackParamList[N]
    ? [RootStackParamList[N]?]
    : [RootStackParamList[N]]
): void;
export function openRoute(navigation: AnyNavigation, name: string, params?: object): void {
  if (isOuterRoute(name)) {
    // Unhandled by the inner stack, the action bubbles up to the outer one.
    navigation.navigate(name, params);
    return;
  }
  // Going through "Main" pops any modal above it; `pop` returns to the route when it lies below.
  (navigation.navigate as (name: string, params: object, options: { pop: boolean }) => void)(
    'Main',
    { screen: name, params, pop: true },
    { pop: true },
  );
}
