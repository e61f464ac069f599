/*
 * Lists the kana groups as pairs of cards, one that opens the study route and one that opens a
 * quiz. The groups are worked out once at module load, while the learner's progress comes from a
 * hook, and the cards wait until that read has settled. A group's key ties everything together: it
 * looks up the study and quiz records and travels to the opened route as `quizRef`.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import React, { useLayoutEffect } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { ActivityCard, IconBadge, badgeLook } from './ActivityCard';
import { kanaGroups, kanaQuizSubtitle, kanaStudySubtitle } from './kanaTable';
import { activityOpener } from './openActivity';
import type { InnerStackParamList } from '../base/routes';
import { ProgressMark } from '../progress/ProgressMark';
import { isPassed } from '../progress/progressRecords';
import { useProgressHistory } from '../progress/useProgressHistory';
import { headerPictureOptions } from '../widgets/HeaderPicture';
import { LoadingView } from '../widgets/LoadStates';
import { palette, theme } from '../widgets/theme';

const QUIZ_COLOUR = palette.pink;

/**
 * Built once when the module loads, so every render maps over the same groups.
 */
const GROUPS = kanaGroups();
/**
 * Kept outside the component so that the hook gets the same array on each render instead of a
 * fresh one.
 */
const KINDS = ['kana'] as const;

type Props = StackScreenProps<InnerStackParamList, 'Kana'>;

/** Every group of the kana table with a Study and a Quiz card. */
export function KanaScreen({ navigation }: Props) {
  const window = useWindowDimensions();
  // A failed read still shows the cards, all marked not yet.
  const { history, settled } = useProgressHistory(KINDS);
  const marks = history.kana;

  // A layout effect sets the header before the screen is painted, so the default title does not
  // flash first.
  useLayoutEffect(() => {
    navigation.setOptions({
      ...headerPictureOptions(require('../assets/images/kana-title.png')),
    });
  }, [navigation]);

  // This return has to stay below the hooks, since React needs them called in the same order on
  // every render. Waiting also matters for presses: `passed` is handed to the opened route, so a
  // card pressed too early could carry a stale value.
  if (!settled) {
    // An 800-point window gives the spinner 650; one under 150 gives 0, not a negative height.
    return (
      <View style={styles.page}>
        <LoadingView minHeight={Math.max(0, window.height - 150)} />
      </View>
    );
  }

  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.scroll}>
        {GROUPS.map((group) => {
          const studyPassed = isPassed(marks.study, group.key);
          const quizPassed = isPassed(marks.quiz, group.key);
          // Only the exact script 'Hiragana' picks the first route; any other value goes to the
          // Katakana quiz.
          const quizRoute = group.script === 'Hiragana' ? 'Hiragana Quiz' : 'Katakana Quiz';
          return (
            <View key={group.key}>
              <ActivityCard
                title={`Lvl ${group.number} ${group.script} Study`}
                subtitle={kanaStudySubtitle(group)}
                left={
                  <IconBadge icon="cards" look={badgeLook(studyPassed, theme.colors.primary)} />
                }
                right={<ProgressMark record={marks.study[group.key]} size={30} />}
                onPress={activityOpener(navigation, 'Study', {
                  quizData: group.entries,
                  quizType: 'kana',
                  quizRef: group.key,
                  passed: studyPassed,
                })}
              />
              <ActivityCard
                title={`Lvl ${group.number} ${group.script} Quiz`}
                subtitle={kanaQuizSubtitle(group)}
                left={
                  <IconBadge icon="book-open-variant" look={badgeLook(quizPassed, QUIZ_COLOUR)} />
                }
                right={<ProgressMark record={marks.quiz[group.key]} size={30} />}
                onPress={activityOpener(navigation, quizRoute, {
                  quizInfo: group.group,
                  quizRef: group.key,
                  passed: quizPassed,
                })}
              />
            </View>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  scroll: { paddingBottom: 32 },
});
