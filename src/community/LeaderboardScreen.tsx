/*
 * Loads the leaderboards for the signed-in user and shows them as tabs, one board per tab. The
 * state goes from loading to either boards or failed, and the tab bar appears in both of those, so
 * a failure still shows the tabs with a notice. Each scene picks its board out of that shared
 * state by the tab's key. Sharing captures the whole page through one ref, whichever tab is
 * active.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { BottomNavigation } from 'react-native-paper';

import { BOARD_LOOKS, boardLook, type BoardKey, type BoardSummary } from './leaderboardBoards';
import { loadLeaderboards } from './loadLeaderboards';
import { RankBoard } from './RankBoard';
import { useSharePicture } from './useSharePicture';
import { signedInUser } from '../account/accountSession';
import { logger } from '../base/logger';
import type { InnerStackParamList } from '../base/routes';
import { useMounted } from '../base/useMounted';
import { GradientStrip } from '../widgets/GradientStrip';
import { headerPictureOptions } from '../widgets/HeaderPicture';
import { palette } from '../widgets/theme';

type Props = StackScreenProps<InnerStackParamList, 'Leaderboard'>;

/** The message under every shared board. */
export const LEADERBOARD_SHARE_MESSAGE = 'Kestrune! is available for iOS and Android.';

export const EMPTY_NOTICE = 'No one is on the leaderboard yet.';
export const FAILED_NOTICE = 'The leaderboard could not be loaded. Please try again later.';

/**
 * The boards and the empty flag exist only in the "boards" phase, so the phase has to be checked
 * before they are read.
 */
type Shown =
  | { phase: 'loading' }
  | { phase: 'boards'; boards: BoardSummary[]; empty: boolean }
  | { phase: 'failed' };

/**
 * Carries the field names that Paper's bottom navigation reads from a route by default, so no
 * getter props are needed.
 */
type Tab = {
  key: BoardKey;
  title: string;
  focusedIcon: string;
  color: string;
  accessibilityLabel: string;
};

/**
 * Keeps the order of BOARD_LOOKS, because one index selects both the tab and its active colour.
 */
const TABS: Tab[] = BOARD_LOOKS.map((look) => ({
  key: look.key,
  title: look.title,
  focusedIcon: look.icon,
  // The bar takes the active board's colour.
  color: look.color,
  accessibilityLabel: look.title,
}));

/** "Leaderboard": the boards by points, words and kanji, each with the learner's own place. */
export function LeaderboardScreen({ navigation }: Props) {
  const [shown, setShown] = useState<Shown>({ phase: 'loading' });
  const [index, setIndex] = useState(0);
  const screen = useRef<React.ComponentRef<typeof View>>(null);
  const mounted = useMounted();
  const { share, sharing } = useSharePicture();

  // A layout effect sets the header before the first paint, so the default title does not flash.
  useLayoutEffect(() => {
    navigation.setOptions(
      headerPictureOptions(require('../assets/images/leaderboard-title.png'), 'header'),
    );
  }, [navigation]);

  useEffect(() => {
    const uid = signedInUser()?.uid;
    // A missing user becomes a rejected promise and so takes the same path as a failed read.
    const loading = uid
      ? loadLeaderboards(uid)
      : Promise.reject(new Error('The leaderboard opened without a signed-in user'));
    loading.then(
      (loaded) => {
        // The answer may come after the learner has left, so state is set only while the screen is
        // mounted.
        if (mounted()) setShown({ phase: 'boards', ...loaded });
      },
      (error: unknown) => {
        logger.warn('The leaderboard could not be read', error);
        if (mounted()) setShown({ phase: 'failed' });
      },
    );
  }, [mounted]);

  // Runs only after loading has ended. The board is null after a failure, and the notice then
  // explains why.
  const renderScene = ({ route }: { route: Tab }) => {
    const look = boardLook(route.key);
    const board =
      shown.phase === 'boards' ? (shown.boards.find((b) => b.key === route.key) ?? null) : null;
    const notice =
      shown.phase === 'failed'
        ? FAILED_NOTICE
        : shown.phase === 'boards' && shown.empty
          ? EMPTY_NOTICE
          : undefined;
    return (
      <RankBoard
        look={look}
        board={board}
        notice={notice}
        sharing={sharing}
        onShare={() => void share(screen, look.shareTitle, LEADERBOARD_SHARE_MESSAGE)}
      />
    );
  };

  // Without collapsable set to false, Android may flatten this view away and leave the capture
  // with no native view.
  return (
    <View ref={screen} collapsable={false} style={styles.page} testID="leaderboard">
      <GradientStrip />
      {shown.phase === 'loading' ? (
        <View style={styles.loading}>
          <ActivityIndicator size="large" color={palette.white} accessibilityLabel="Loading" />
        </View>
      ) : (
        <BottomNavigation
          shifting
          navigationState={{ index, routes: TABS }}
          onIndexChange={setIndex}
          renderScene={renderScene}
          activeColor={BOARD_LOOKS[index].activeColor}
          inactiveColor={palette.white}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
