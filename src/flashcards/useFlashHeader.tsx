import type { StackNavigationOptions } from '@react-navigation/stack';
import { useLayoutEffect } from 'react';

import { headerPictureOptions } from '../widgets/HeaderPicture';

const flashTitleLarge = require('../assets/images/flash-title-large.png');
const flashTitle = require('../assets/images/flash-title.png');

type HeaderNavigation = { setOptions: (options: Partial<StackNavigationOptions>) => void };

/**
 * Puts the flash-card title picture at the right of the header; `title` replaces the route name
 * (an empty text leaves the title blank), `large` picks the picture of exam lists.
 */
export function useFlashHeader(
  navigation: HeaderNavigation,
  options: { title?: string; large?: boolean } = {},
) {
  const { title, large = false } = options;
  useLayoutEffect(() => {
    navigation.setOptions({
      ...headerPictureOptions(large ? flashTitleLarge : flashTitle),
      ...(title !== undefined ? { title } : null),
    });
  }, [navigation, title, large]);
}
