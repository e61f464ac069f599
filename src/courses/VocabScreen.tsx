/*
 * Picks one view from what the courses hook reports: a load error with a retry, an update notice,
 * a loading view, an open level, an open group or the top lists. The hook holds which view is
 * open; the state kept here is whether an exam is about to open. Progress records are read once in
 * the screen and passed down, and the cards look up their own by quiz reference. Card presses go
 * through `activityOpener`, and exam quizzes also through `openExam`, which shows the loading view
 * for the hold before navigating.
 */
import { useFocusEffect } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import React, { useCallback, useLayoutEffect, useMemo, useState } from 'react';
import { FlatList, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Divider } from 'react-native-paper';

import { ActivityCard, IconBadge, RingBadge, badgeLook } from './ActivityCard';
import { levelViewRows, type ExamBlock, type LevelViewRow } from './examBlocks';
import { activityOpener } from './openActivity';
import { useVocabCourses, type OpenGroup } from './useVocabCourses';
import {
  premiumQuizSubtitle,
  premiumStudySubtitle,
  shownListName,
  sortLevelsDescending,
  vocabLevelCode,
  vocabLevelSubtitle,
  vocabLevelTitle,
  vocabQuizSubtitle,
  vocabStudySubtitle,
} from './vocabLevels';
import type {
  LevelRecord,
  PremiumGroup,
  PremiumWord,
  SubList,
  VocabWord,
} from '../base/courseTypes';
import type { InnerStackParamList } from '../base/routes';
import { smallScreen } from '../base/screenSize';
import { useLater } from '../base/useLater';
import { ProgressMark } from '../progress/ProgressMark';
import { isPassed, type HistoryRecord } from '../progress/progressRecords';
import { useProgressHistory } from '../progress/useProgressHistory';
import { HeaderBackLabel } from '../widgets/HeaderBackLabel';
import { headerPictureOptions } from '../widgets/HeaderPicture';
import { LoadErrorView, LoadingView } from '../widgets/LoadStates';
import { palette, theme } from '../widgets/theme';

/** The hold between tapping an exam card and the opening of its quiz. */
export const EXAM_OPEN_HOLD_MS = 1000;

/**
 * Violet marks the quiz badges in levels and groups alike, while lime and purple colour the frame
 * and ring of the exam cards.
 */
const QUIZ_COLOUR = palette.violet;
const PREMIUM_COLOUR = palette.pink;
const EXAM_STUDY_COLOUR = palette.lime;
const EXAM_COLOUR = palette.purple;

/**
 * Records by quiz reference. An activity without a record has no entry, which this type does not
 * show, so a lookup must allow for undefined, as ExamCards does with `?.score`.
 */
type Records = Record<string, HistoryRecord>;
type VocabHistory = {
  vocabQuiz: Records;
  vocabStudy: Records;
  premiumStudy: Records;
  premiumQuiz: Records;
};

/**
 * Kept outside the component so that each render passes the same array to the history hook.
 */
const KINDS = ['vocab', 'premium'] as const;

type Props = StackScreenProps<InnerStackParamList, 'Vocab'>;

/** The JLPT vocabulary levels and themed word lists, each opened in place, with their activity cards. */
export function VocabScreen({ navigation }: Props) {
  // Does nothing when there is no screen to go back to. `useCallback` keeps it the same between
  // renders, since the header effect below depends on it.
  const leave = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);
  const courses = useVocabCourses(leave);
  const { vocab, premium } = useProgressHistory(KINDS).history;
  // This object is new on every render, so as `extraData` it makes the list in LevelView redraw
  // its rows whenever the screen renders.
  const history: VocabHistory = {
    vocabQuiz: vocab.quiz,
    vocabStudy: vocab.study,
    premiumStudy: premium.study,
    premiumQuiz: premium.quiz,
  };
  // True from the tap on an exam card until the screen next gains focus. Without the reset on
  // focus, coming back from the quiz would leave the loading view up.
  const [examOpening, setExamOpening] = useState(false);
  const { later, cancel: cancelExamOpening } = useLater();
  // A return from the exam shows the lists again.
  useFocusEffect(useCallback(() => setExamOpening(false), []));

  // Taken out of `courses` so the effect can depend on these two values rather than on the whole
  // object.
  const { headerLeft, closeView } = courses;
  // A layout effect, so the header changes together with the view below it. `setOptions` merges
  // into the options set earlier, so the explicit undefined is needed to take away a label from a
  // previous view.
  useLayoutEffect(() => {
    navigation.setOptions({
      ...headerPictureOptions(require('../assets/images/vocab-title.png')),
      headerLeft:
        headerLeft === 'list'
          ? () => <HeaderBackLabel label="Vocab List" onPress={closeView} />
          : headerLeft === 'home'
            ? () => <HeaderBackLabel label="Home" onPress={leave} />
            : undefined,
    });
  }, [navigation, headerLeft, closeView, leave]);

  // Wraps an exam's opener in the hold. Without an opener it returns undefined, so the card gets
  // no press handler instead of one that shows the loading view and then goes nowhere.
  const openExam = (open: (() => void) | undefined) => {
    if (!open) return undefined;
    return () => {
      setExamOpening(true);
      // Drops a hold still pending from an earlier tap before starting a new one, so that a quick
      // second tap restarts the wait rather than adding a second opening.
      cancelExamOpening();
      later(EXAM_OPEN_HOLD_MS, open);
    };
  };

  // Failure is tested first, so the retry is shown whatever the other flags say. The early returns
  // must stay below the hooks above, because React needs the same hooks in the same order on every
  // render.
  if (courses.failed) {
    return (
      <View style={styles.page}>
        <LoadErrorView what="vocab lists" onRetry={courses.retry} />
      </View>
    );
  }
  // Comes before the plain loading test, so an update shows its caption even if `loading` is set
  // too.
  if (courses.updating) {
    return (
      <View style={styles.page}>
        <LoadingView caption="Updating Vocab" />
      </View>
    );
  }

  // The exam hold hides the lists but leaves `courses.view` alone, so clearing the flag on return
  // draws the level that was open before. LevelView is unmounted during the hold and mounted anew
  // afterwards.
  const showing = !(courses.loading || examOpening);
  // A level is returned here, outside the ScrollView used below. A FlatList nested in a vertical
  // ScrollView loses its windowing and would draw all its rows.
  if (showing && courses.view.type === 'level') {
    return (
      <View style={styles.page}>
        <LevelView
          subLists={courses.view.subLists}
          history={history}
          navigation={navigation}
          openExam={openExam}
        />
      </View>
    );
  }

  let content: React.ReactNode;
  if (!showing) {
    content = <LoadingView />;
  } else if (courses.view.type === 'group') {
    content = <GroupView group={courses.view.group} history={history} navigation={navigation} />;
  } else {
    content = (
      <TopView
        levels={courses.levels}
        groups={courses.groups}
        onLevel={courses.openVocabLevel}
        onGroup={courses.openPremiumGroup}
      />
    );
  }

  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.scroll}>{content}</ScrollView>
    </View>
  );
}

function Heading({ text, rule }: { text: string; rule: string }) {
  return (
    <View style={styles.heading}>
      <Text style={styles.headingText} accessibilityRole="header">
        {text}
      </Text>
      <View style={[styles.rule, { backgroundColor: rule }]} />
    </View>
  );
}

type TopViewProps = {
  levels: LevelRecord[];
  groups: PremiumGroup[];
  onLevel: (code: string) => void;
  onGroup: (group: PremiumGroup) => void;
};

/**
 * Levels are sorted here, while groups keep the order they arrive in. A level is opened by its
 * code and a group by the record itself. The badges get a fixed false because progress is kept per
 * activity, not for a whole level or group. The index in a group's key keeps two groups with the
 * same `level` apart.
 */
function TopView({ levels, groups, onLevel, onGroup }: TopViewProps) {
  return (
    <View>
      <Heading text="JLPT Testing Vocab" rule={theme.colors.primary} />
      {sortLevelsDescending(levels).map((record) => (
        <ActivityCard
          key={record.level}
          title={vocabLevelTitle(record)}
          subtitle={vocabLevelSubtitle(record)}
          left={
            <IconBadge icon="book-open-variant" look={badgeLook(false, theme.colors.primary)} />
          }
          onPress={() => onLevel(vocabLevelCode(record))}
        />
      ))}
      <Heading text="Premium Vocab Updated Monthly" rule={PREMIUM_COLOUR} />
      {groups.map((group, index) => (
        <ActivityCard
          key={`${String(group.level)}-${index}`}
          title={String(group.level ?? '')}
          left={<IconBadge icon="book-open-variant" look={badgeLook(false, PREMIUM_COLOUR)} />}
          onPress={() => onGroup(group)}
        />
      ))}
    </View>
  );
}

type Navigation = Props['navigation'];

type LevelViewProps = {
  subLists: SubList<VocabWord>[];
  history: VocabHistory;
  navigation: Navigation;
  /**
   * Takes the opener from `activityOpener` and gives back the handler for the card; undefined
   * passes through.
   */
  openExam: (open: (() => void) | undefined) => (() => void) | undefined;
};

// A level runs to hundreds of cards (N1 has over 500): only those near the screen are drawn.
const LEVEL_ROWS_FIRST_DRAWN = 6;
/**
 * `windowSize` counts in visible list heights, so 3 means the part on screen plus one height above
 * and one below.
 */
const LEVEL_WINDOW_SCREENS = 3;

/**
 * Sub-list rows bring their own key. Exam rows build one from their range and position: a block
 * from 1 to 5 at index 5 gives `exam-1-5-5`.
 */
function levelRowKey(row: LevelViewRow, index: number): string {
  return row.type === 'exam' ? `exam-${row.block.first}-${row.block.last}-${index}` : row.key;
}

/** An open level: its sub-list cards with the exam blocks between them, in one scrolling list. */
function LevelView({ subLists, history, navigation, openExam }: LevelViewProps) {
  // Rows depend on the sub-lists alone, so a change in progress redraws cards without building the
  // row list again.
  const rows = useMemo(() => levelViewRows(subLists), [subLists]);
  return (
    <FlatList
      testID="vocab-level-list"
      data={rows}
      keyExtractor={levelRowKey}
      renderItem={({ item }) =>
        item.type === 'exam' ? (
          <ExamCards
            block={item.block}
            history={history}
            navigation={navigation}
            openExam={openExam}
          />
        ) : (
          <SubListCards row={item} history={history} navigation={navigation} />
        )
      }
      // The marks change when the screen comes back into focus.
      extraData={history}
      initialNumToRender={LEVEL_ROWS_FIRST_DRAWN}
      maxToRenderPerBatch={LEVEL_ROWS_FIRST_DRAWN}
      windowSize={LEVEL_WINDOW_SCREENS}
      contentContainerStyle={styles.scroll}
    />
  );
}

type SubListCardsProps = {
  /**
   * Narrows the row union to its sub-list member, so exam rows have to be sorted out first, as
   * `renderItem` does.
   */
  row: Extract<LevelViewRow, { type: 'subList' }>;
  history: VocabHistory;
  navigation: Navigation;
};

/**
 * The row's `key` finds the records and is also sent on as `quizRef`; the two uses must stay the
 * same for a card to show the progress of the activity it opens. Study receives the bare words,
 * while the quiz receives the whole `subList` object.
 */
function SubListCards({ row, history, navigation }: SubListCardsProps) {
  const { key, number, words, subList } = row;
  // Worked out once per activity, so the badge and the `passed` parameter of the opened screen
  // agree.
  const studyPassed = isPassed(history.vocabStudy, key);
  const quizPassed = isPassed(history.vocabQuiz, key);
  return (
    <View>
      <ActivityCard
        title={`Lvl ${number} Study`}
        subtitle={vocabStudySubtitle(words)}
        left={<IconBadge icon="cards" look={badgeLook(studyPassed, theme.colors.primary)} />}
        right={<ProgressMark record={history.vocabStudy[key]} size={30} />}
        onPress={activityOpener(navigation, 'Study', {
          quizData: words,
          quizType: 'Vocab',
          quizRef: key,
          passed: studyPassed,
        })}
      />
      <ActivityCard
        title={`Lvl ${number} Quiz`}
        subtitle={vocabQuizSubtitle(words)}
        left={<IconBadge icon="book-open-variant" look={badgeLook(quizPassed, QUIZ_COLOUR)} />}
        right={<ProgressMark record={history.vocabQuiz[key]} size={30} />}
        onPress={activityOpener(navigation, 'Vocab Quiz', {
          quizInfo: subList,
          quizRef: key,
          passed: quizPassed,
        })}
      />
    </View>
  );
}

type ExamCardsProps = {
  block: ExamBlock;
  history: VocabHistory;
  navigation: Navigation;
  openExam: LevelViewProps['openExam'];
};

/**
 * Both cards share one `quizRef`, yet their records stay apart because study and quiz results live
 * in separate maps. Study opens at once; only the exam goes through the hold. The exam's words are
 * wrapped under the single key `refName`, giving the quiz a one-key object like a sub-list.
 */
function ExamCards({ block, history, navigation, openExam }: ExamCardsProps) {
  // Undefined until this block has a record; the ring then gets an undefined score.
  const studyRecord = history.vocabStudy[block.quizRef];
  const examRecord = history.vocabQuiz[block.quizRef];
  const subtitle = `${block.words.length} Vocab words`;
  return (
    <View>
      <ActivityCard
        title={`${block.title} Study`}
        subtitle={subtitle}
        frame={EXAM_STUDY_COLOUR}
        noDivider
        left={<RingBadge icon="shield-star" color={EXAM_STUDY_COLOUR} score={studyRecord?.score} />}
        right={<ProgressMark record={studyRecord} size={30} />}
        onPress={activityOpener(navigation, 'Study', {
          quizData: block.words,
          quizType: 'Vocab',
          quizIs: 'exam',
          quizRef: block.quizRef,
          passed: isPassed(history.vocabStudy, block.quizRef),
        })}
      />
      <ActivityCard
        title={`${block.title} Exam`}
        subtitle={subtitle}
        frame={EXAM_COLOUR}
        noDivider
        left={<RingBadge icon="sword-cross" color={EXAM_COLOUR} score={examRecord?.score} />}
        right={<ProgressMark record={examRecord} size={30} />}
        onPress={openExam(
          activityOpener(navigation, 'Vocab Quiz', {
            quizInfo: { refName: block.words },
            quizIs: 'exam',
            quizRef: block.quizRef,
            passed: isPassed(history.vocabQuiz, block.quizRef),
          }),
        )}
      />
      <Divider style={styles.divider} />
    </View>
  );
}

type GroupViewProps = { group: OpenGroup; history: VocabHistory; navigation: Navigation };

/**
 * The stored list name is the React key, the record key and the `quizRef`, so it must be unique
 * within the group; `shownListName` alters only the title. Unlike a level's quiz, this one opens
 * 'Quiz' with the plain word array. The cards sit in the screen's ScrollView, so they are all
 * drawn at once.
 */
function GroupView({ group, history, navigation }: GroupViewProps) {
  return (
    <View>
      {group.lists.map(([name, words]: [string, PremiumWord[]]) => {
        const studyPassed = isPassed(history.premiumStudy, name);
        const quizPassed = isPassed(history.premiumQuiz, name);
        return (
          <View key={name}>
            <ActivityCard
              title={`${shownListName(name)} Study`}
              subtitle={premiumStudySubtitle(words)}
              left={<IconBadge icon="cards" look={badgeLook(studyPassed, theme.colors.primary)} />}
              right={<ProgressMark record={history.premiumStudy[name]} size={30} />}
              onPress={activityOpener(navigation, 'Study', {
                quizData: words,
                quizType: 'premium',
                quizRef: name,
                passed: studyPassed,
              })}
            />
            <ActivityCard
              title={`${shownListName(name)} Quiz`}
              subtitle={premiumQuizSubtitle(words)}
              left={
                <IconBadge icon="book-open-variant" look={badgeLook(quizPassed, QUIZ_COLOUR)} />
              }
              right={<ProgressMark record={history.premiumQuiz[name]} size={30} />}
              onPress={activityOpener(navigation, 'Quiz', {
                quizInfo: words,
                quizRef: name,
                passed: quizPassed,
              })}
            />
          </View>
        );
      })}
    </View>
  );
}

/**
 * `smallScreen` is read once, when the module loads, so these sizes do not change afterwards.
 * `flexGrow: 1` on `scroll` lets short content, such as the loading view, fill the height.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  scroll: { flexGrow: 1, paddingBottom: 32 },
  heading: { paddingHorizontal: 16, paddingTop: smallScreen ? 14 : 22, paddingBottom: 6 },
  headingText: { color: palette.white, fontSize: smallScreen ? 20 : 23, fontWeight: 'bold' },
  rule: { height: 2, marginTop: 8, borderRadius: 1 },
  divider: { backgroundColor: palette.divider },
});
