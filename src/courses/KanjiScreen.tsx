/*
 * Shows the kanji course in one route with two depths: the list of levels, and the opened level
 * with three cards for each sub-list. The courses hook holds which level is open, along with the
 * loading and failure state, so opening a level changes the content in place and the header's left
 * label has to follow it. Progress is read separately and only affects the badges, the marks and
 * the `passed` value given to the opened activity.
 */
import { useFocusEffect } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import React, { useCallback, useLayoutEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { ActivityCard, IconBadge, LetterBadge, badgeLook } from './ActivityCard';
import { asList, subListItems, subListKey, subListNumber } from './extractSubLists';
import { activityOpener } from './openActivity';
import { useKanjiCourses } from './useKanjiCourses';
import { sortLevelsDescending } from './vocabLevels';
import type { LevelRecord, SubList } from '../base/courseTypes';
import type { InnerStackParamList } from '../base/routes';
import { ProgressMark } from '../progress/ProgressMark';
import { isPassed } from '../progress/progressRecords';
import { useProgressHistory, type KindHistory } from '../progress/useProgressHistory';
import { HeaderBackLabel } from '../widgets/HeaderBackLabel';
import { headerPictureOptions } from '../widgets/HeaderPicture';
import { LoadErrorView, LoadingView } from '../widgets/LoadStates';
import { palette, theme } from '../widgets/theme';

const KANJI_COLOUR = palette.blue;
const PRACTICE_COLOUR = palette.rose;

const KINDS = ['kanji'] as const;

type Props = StackScreenProps<InnerStackParamList, 'Kanji'>;

/**
 * Drops entries that are not strings and keeps the order of the rest, so joining them and taking
 * the first one below work on real text.
 */
const kanjiOf = (items: unknown[]): string[] =>
  items.filter((item): item is string => typeof item === 'string');

/** The picture letter of a level: the first kanji of its sub-list numbered 1. */
export function levelLetter(record: LevelRecord): string {
  // A level "N5" looks up the field "n5-1"; the lower-casing matches the form that is also passed
  // to `openKanjiLevel`.
  const first = asList<unknown>(record[`${String(record.level).toLowerCase()}-1`])[0];
  // Only the very first entry counts: [null, '日'] gives an empty letter, not '日', and so does an
  // empty list.
  return typeof first === 'string' ? first : '';
}

/** The kanji levels, each opened in place with Study, Practice and Quiz cards for its sub-lists. */
export function KanjiScreen({ navigation }: Props) {
  const courses = useKanjiCourses();
  // The history read and the level load run side by side.
  const history = useProgressHistory(KINDS).history.kanji;

  const { loadKanjiLevels, headerLeft, closeKanjiLevel } = courses;
  // Runs each time the screen gains focus, and again while focused if the callback changes.
  // `loadKanjiLevels` must therefore keep its identity between renders, or the load would start
  // over on each one.
  useFocusEffect(loadKanjiLevels);

  // Memoised because the header effect depends on it; a new function per render would set the
  // header options every time. The check skips going back when there is no earlier screen.
  const leave = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);

  // `setOptions` merges into the options set before, so the last case passes undefined explicitly:
  // leaving `headerLeft` out would keep the label of the previous state. Closing an opened level
  // happens inside this screen, whereas "Home" leaves the route.
  useLayoutEffect(() => {
    navigation.setOptions({
      ...headerPictureOptions(require('../assets/images/kanji-title.png')),
      headerLeft:
        headerLeft === 'list'
          ? () => <HeaderBackLabel label="Kanji List" onPress={closeKanjiLevel} />
          : headerLeft === 'home'
            ? () => <HeaderBackLabel label="Home" onPress={leave} />
            : undefined,
    });
  }, [navigation, headerLeft, closeKanjiLevel, leave]);

  let content: React.ReactNode;
  // The order decides what wins: a failure is shown even if loading is also set, and an open level
  // is drawn only when neither holds.
  if (courses.failed) {
    content = <LoadErrorView what="kanji lists" onRetry={courses.retry} />;
  } else if (courses.loading) {
    content = <LoadingView />;
  } else if (courses.openLevel) {
    content = (
      <KanjiLevelView
        subLists={courses.openLevel.subLists}
        history={history}
        navigation={navigation}
      />
    );
  } else {
    // Level badges are passed `false`, so they keep the course colour whatever the progress. The
    // right badge shows twice `courses`: 6 is drawn as "12" and 0 as "0", while a missing or
    // non-finite number leaves the badge out. A title that is not a string becomes empty text.
    content = (
      <View>
        {sortLevelsDescending(courses.levels).map((record) => (
          <ActivityCard
            key={record.level}
            title={typeof record.title === 'string' ? record.title : ''}
            subtitle={typeof record.sub_title === 'string' ? record.sub_title : undefined}
            left={
              <LetterBadge letter={levelLetter(record)} look={badgeLook(false, KANJI_COLOUR)} />
            }
            right={
              typeof record.courses === 'number' && Number.isFinite(record.courses) ? (
                <LetterBadge
                  letter={String(record.courses * 2)}
                  look={badgeLook(false, KANJI_COLOUR)}
                  size={34}
                />
              ) : undefined
            }
            onPress={() => courses.openKanjiLevel(String(record.level).toLowerCase())}
          />
        ))}
      </View>
    );
  }

  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.scroll}>{content}</ScrollView>
    </View>
  );
}

type LevelViewProps = {
  subLists: SubList<string>[];
  /**
   * Not waited for: the cards are drawn with whatever the history holds at that moment and redrawn
   * when it changes.
   */
  history: KindHistory;
  navigation: Props['navigation'];
};

function KanjiLevelView({ subLists, history, navigation }: LevelViewProps) {
  return (
    <View>
      {subLists.map((subList) => {
        // Serves as the React key, the index into all three histories and the `quizRef` of the
        // opened routes, so it has to be unique within a level.
        const key = subListKey(subList);
        const number = subListNumber(key);
        const kanji = kanjiOf(subListItems<unknown>(subList));
        // ['日', '月'] reads "日, 月". An empty list gives an empty string, which the card turns into
        // no subtitle at all.
        const subtitle = kanji.join(', ');
        const passed = {
          study: isPassed(history.study, key),
          practice: isPassed(history.practice, key),
          quiz: isPassed(history.quiz, key),
        };
        // All three cards hand over the same filtered `kanji`, but each takes its own pass mark
        // and record, so passing the quiz does not colour the study badge. With no kanji the quiz
        // badge falls back to an empty letter.
        return (
          <View key={key}>
            <ActivityCard
              title={`Lvl ${number} Study`}
              subtitle={subtitle}
              left={<IconBadge icon="cards" look={badgeLook(passed.study, theme.colors.primary)} />}
              right={<ProgressMark record={history.study[key]} size={30} />}
              onPress={activityOpener(navigation, 'Study', {
                quizData: kanji,
                quizType: 'Kanji',
                quizRef: key,
                passed: passed.study,
              })}
            />
            <ActivityCard
              title={`Lvl ${number} Practice`}
              subtitle={subtitle}
              left={<IconBadge icon="draw" look={badgeLook(passed.practice, PRACTICE_COLOUR)} />}
              right={<ProgressMark record={history.practice[key]} size={30} />}
              onPress={activityOpener(navigation, 'Kanji Practice', {
                quizData: kanji,
                quizRef: key,
                passed: passed.practice,
              })}
            />
            <ActivityCard
              title={`Lvl ${number} Quiz`}
              subtitle={subtitle}
              left={
                <LetterBadge letter={kanji[0] ?? ''} look={badgeLook(passed.quiz, KANJI_COLOUR)} />
              }
              right={<ProgressMark record={history.quiz[key]} size={30} />}
              onPress={activityOpener(navigation, 'Kanji Quiz', {
                quizData: kanji,
                quizRef: key,
                passed: passed.quiz,
              })}
            />
          </View>
        );
      })}
    </View>
  );
}

/**
 * `flexGrow` lets short content, such as the loading or error view, fill the height of the scroll
 * area while longer lists still scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  scroll: { flexGrow: 1, paddingBottom: 32 },
});
