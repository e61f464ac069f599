import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import { openRoute } from '../base/openRoute';
import { hasInnerRoute } from '../base/routeNames';
import type { InnerStackParamList } from '../base/routes';

type ActivityRoute =
  | 'Study'
  | 'Vocab Quiz'
  | 'Quiz'
  | 'Hiragana Quiz'
  | 'Katakana Quiz'
  | 'Kanji Quiz'
  | 'Kanji Practice';

/**
 * The press handler that opens an activity with its parameters, or undefined while the activity's
 * screen is not registered (its card is drawn but does nothing).
 */
export function activityOpener<N extends ActivityRoute>(
  navigation: Pick<NavigationProp<ParamListBase>, 'navigate'>,
  name: N,
  params: InnerStackParamList[N],
): (() => void) | undefined {
  if (!hasInnerRoute(name)) return undefined;
  const open = openRoute as (nav: typeof navigation, route: string, routeParams: object) => void;
  return () => open(navigation, name, params as object);
}
