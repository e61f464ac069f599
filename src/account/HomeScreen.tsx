import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useFocusEffect } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { StatusBar } from 'expo-status-bar';
import React, { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  type ImageSourcePropType,
  Linking,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import {
  learnedPoints,
  readHomeRecord,
  readPublicProfile,
  type LearnedCounts,
} from './accountData';
import { signedInUser } from './accountSession';
import { checkOnboarding } from './checkOnboarding';
import { DEFAULT_RANK_TITLE } from './chooseRankTitle';
import { formatThousands } from './formatThousands';
import { lookupRankTitle } from './lookupRankTitle';
import { voiceClubRoute } from './voiceClubRoute';
import { config } from '../base/config';
import { logger } from '../base/logger';
import { openRoute } from '../base/openRoute';
import { hasInnerRoute, isOuterRoute } from '../base/routeNames';
import type { InnerStackParamList } from '../base/routes';
import { useMounted } from '../base/useMounted';
import { expireStudyStreak } from '../progress/progressRecords';
import { Button } from '../widgets';
import { BackgroundPicture } from '../widgets/BackgroundPicture';
import { GradientStrip } from '../widgets/GradientStrip';
import { palette } from '../widgets/theme';

type Props = StackScreenProps<InnerStackParamList, 'Home'>;

type AreaButton = {
  route: 'Kana' | 'Vocab' | 'Kanji' | 'Card Decks';
  label: string;
  picture: ImageSourcePropType;
};

const AREA_BUTTONS: AreaButton[] = [
  { route: 'Kana', label: 'Kana', picture: require('../assets/images/kana-btn.png') },
  { route: 'Vocab', label: 'Vocab', picture: require('../assets/images/vocab-btn.png') },
  { route: 'Kanji', label: 'Kanji', picture: require('../assets/images/kanji-btn.png') },
  { route: 'Card Decks', label: 'Card Decks', picture: require('../assets/images/flash-btn.png') },
];

const NO_COUNTS: LearnedCounts = { kana: 0, vocabs: 0, kanjis: 0 };

function wholeCount(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;
}

/** Home: the learned-item counts, rank title and day streak, and the way into every area. */
export function HomeScreen({ navigation }: Props) {
  const [loading, setLoading] = useState(true);
  const [loadFailed, setLoadFailed] = useState(false);
  const [rankTitle, setRankTitle] = useState(DEFAULT_RANK_TITLE);
  const [counts, setCounts] = useState<LearnedCounts>(NO_COUNTS);
  const [streak, setStreak] = useState(0);
  const [fullName, setFullName] = useState<string | null>(null);
  const mounted = useMounted();

  useEffect(() => {
    void checkOnboarding().then((decision) => {
      if (decision === 'open' && mounted()) openRoute(navigation, 'Onboarding');
    });
  }, [navigation, mounted]);

  useLayoutEffect(() => {
    const showLeaderboard = hasInnerRoute('Leaderboard');
    navigation.setOptions({
      headerTitleAlign: 'center',
      headerTitle: () => (
        <Image
          source={require('../assets/images/logo-trans.png')}
          style={styles.logo}
          resizeMode="contain"
          accessibilityLabel="Kestrune"
        />
      ),
      headerLeft: () => (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Settings"
          onPress={() => openRoute(navigation, 'Settings')}
          style={styles.headerLeft}
          hitSlop={8}
        >
          <MaterialCommunityIcons name="face-man" size={40} color={palette.cyan} />
        </Pressable>
      ),
      headerRight: showLeaderboard
        ? () => (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Leaderboard"
              onPress={() => openRoute(navigation, 'Leaderboard')}
              style={styles.headerRight}
              hitSlop={8}
            >
              <MaterialCommunityIcons name="trophy" size={35} color={palette.gold} />
            </Pressable>
          )
        : undefined,
    });
  }, [navigation]);

  const focusRead = useCallback(async () => {
    const uid = signedInUser()?.uid;
    if (!uid) {
      logger.warn('Home opened without a signed-in user');
      setLoadFailed(true);
      return;
    }
    let record;
    try {
      record = await readHomeRecord(uid);
    } catch (error) {
      logger.warn('The account could not be read', error);
      if (mounted()) setLoadFailed(true);
      return;
    }
    if (!mounted()) return;
    setLoadFailed(false);
    setFullName(record.fullName);
    const education = record.education;
    if (!education) {
      setLoading(false);
      return;
    }
    const points = learnedPoints(education);
    // The writes are not waited for: the display and the rank lookup go on at once.
    const expiry = expireStudyStreak(uid, education);
    setStreak(expiry.reset ? 0 : wholeCount(education.streakCount));
    setCounts({ kana: education.kana, vocabs: education.vocabs, kanjis: education.kanjis });
    if (points > 0) {
      try {
        const title = await lookupRankTitle(points);
        if (mounted()) setRankTitle(title);
      } catch (error) {
        // The title stays as it was; the counts are worth showing all the same.
        logger.warn('The rank table could not be read', error);
      }
    }
    if (mounted()) setLoading(false);
  }, [mounted]);

  useFocusEffect(
    useCallback(() => {
      void focusRead();
    }, [focusRead]),
  );

  const retry = () => {
    setLoadFailed(false);
    void focusRead();
  };

  const openShare = () =>
    openRoute(navigation, 'Share', {
      user: fullName,
      kanjis: formatThousands(counts.kanjis),
      vocabs: formatThousands(counts.vocabs),
      kanas: formatThousands(counts.kana),
      streak: formatThousands(streak),
    });

  const openVoiceClubs = async () => {
    const uid = signedInUser()?.uid;
    if (!uid) return;
    let profile;
    try {
      profile = await readPublicProfile(uid);
    } catch (error) {
      logger.warn('The public profile could not be read', error);
      return;
    }
    if (!mounted()) return;
    const route = voiceClubRoute(profile, fullName);
    if (route.name === 'Chat Clubs') openRoute(navigation, 'Chat Clubs');
    else openRoute(navigation, 'Join Chat', route.params);
  };

  // Controls whose routes are not part of the app yet stay hidden.
  const showShare = isOuterRoute('Share');
  const showVoiceClubs = hasInnerRoute('Chat Clubs') && isOuterRoute('Join Chat');
  const areaButtons = AREA_BUTTONS.filter((button) => hasInnerRoute(button.route));

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.pageContent} testID="home">
      <StatusBar style="light" />
      <BackgroundPicture
        source={require('../assets/images/rank-bg.png')}
        resizeMode="cover"
        style={styles.counts}
      >
        <GradientStrip style={styles.strip} />
        {loadFailed ? (
          <View style={styles.failed} accessibilityRole="alert">
            <Text style={styles.failedText}>{"We couldn't load your progress."}</Text>
            <Button
              mode="outlined"
              uppercase={false}
              onPress={retry}
              accessibilityLabel="Try again"
              style={styles.outlined}
              textColor={palette.white}
            >
              Try again
            </Button>
          </View>
        ) : loading ? (
          <ActivityIndicator
            size="large"
            color={palette.white}
            style={styles.spinner}
            accessibilityLabel="Loading"
          />
        ) : (
          <>
            <View style={styles.columns}>
              <CountColumn value={rankTitle} caption="Rank" testID="home-rank" wide />
              <CountColumn value={formatThousands(counts.kana)} caption="Kana" testID="home-kana" />
              <CountColumn
                value={formatThousands(counts.vocabs)}
                caption="Vocab"
                testID="home-vocab"
              />
              <CountColumn
                value={formatThousands(counts.kanjis)}
                caption="Kanji"
                testID="home-kanji"
              />
            </View>
            <View style={styles.rule} />
            <View style={styles.streakRow}>
              <MaterialCommunityIcons name="fire" size={44} color={palette.orange} />
              <Text
                style={styles.streakValue}
                testID="home-streak"
                accessibilityLabel={`Day streak ${streak}`}
              >
                {formatThousands(streak)}
              </Text>
              <View>
                <Text style={styles.streakCaption}>DAY</Text>
                <Text style={styles.streakCaption}>STREAK</Text>
              </View>
              <View style={styles.spacer} />
              {showShare ? (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="Share"
                  onPress={openShare}
                  style={styles.pill}
                >
                  <Text style={styles.pillLabel}>SHARE</Text>
                </Pressable>
              ) : null}
            </View>
          </>
        )}
      </BackgroundPicture>

      {showVoiceClubs ? (
        <PictureButton
          label="Voice Chat Clubs"
          picture={require('../assets/images/voice-btn.png')}
          onPress={() => void openVoiceClubs()}
        />
      ) : null}
      {areaButtons.map((button) => (
        <PictureButton
          key={button.route}
          label={button.label}
          picture={button.picture}
          onPress={() => openRoute(navigation, button.route)}
        />
      ))}

      <View style={styles.footer}>
        <Text style={styles.footerTitle}>Connect with us!</Text>
        <Button
          mode="outlined"
          uppercase={false}
          icon="twitter"
          textColor={palette.white}
          style={styles.outlined}
          accessibilityLabel="Follow us on Twitter"
          onPress={() => void Linking.openURL(config.twitterUrl)}
        >
          Follow us on Twitter
        </Button>
        <Button
          mode="outlined"
          uppercase={false}
          icon="facebook"
          textColor={palette.white}
          style={styles.outlined}
          accessibilityLabel="Like us on Facebook"
          onPress={() => void Linking.openURL(config.facebookUrl)}
        >
          Like us on Facebook
        </Button>
      </View>
    </ScrollView>
  );
}

type CountColumnProps = { value: string; caption: string; testID: string; wide?: boolean };

function CountColumn({ value, caption, testID, wide }: CountColumnProps) {
  // Rank titles run longer than the counts: smaller type keeps them on one line.
  const long = value.length > 8;
  return (
    <View
      style={[styles.column, wide && styles.columnWide]}
      accessible
      accessibilityLabel={`${caption}: ${value}`}
    >
      <Text
        style={[styles.columnValue, long && styles.columnValueLong]}
        numberOfLines={2}
        adjustsFontSizeToFit
        testID={testID}
      >
        {value}
      </Text>
      <Text style={styles.columnCaption}>{caption.toUpperCase()}</Text>
    </View>
  );
}

function PictureButton({
  label,
  picture,
  onPress,
}: {
  label: string;
  picture: ImageSourcePropType;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.pictureButton}
    >
      <Image source={picture} style={styles.picture} resizeMode="contain" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  logo: { width: 100, height: 43 },
  headerLeft: { marginLeft: 14 },
  headerRight: { marginRight: 16 },
  page: { flex: 1, backgroundColor: palette.black },
  pageContent: { paddingBottom: 40 },
  counts: {
    width: '100%',
    minHeight: 190,
    justifyContent: 'center',
    paddingBottom: 14,
    overflow: 'hidden',
  },
  strip: { position: 'absolute', top: 0, left: 0, right: 0 },
  spinner: { marginVertical: 70 },
  failed: { alignItems: 'center', paddingHorizontal: 24, paddingVertical: 40 },
  failedText: { color: palette.white, fontSize: 17, textAlign: 'center', marginBottom: 4 },
  columns: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    paddingTop: 26,
    paddingHorizontal: 6,
  },
  column: { flex: 1, alignItems: 'center', paddingHorizontal: 4 },
  columnWide: { flex: 1.6 },
  columnValue: {
    color: palette.white,
    fontSize: 22,
    lineHeight: 28,
    fontWeight: 'bold',
    textAlign: 'center',
  },
  columnValueLong: { fontSize: 17 },
  columnCaption: {
    color: palette.captionOnPicture,
    fontSize: 11,
    letterSpacing: 2.5,
    marginTop: 4,
  },
  rule: {
    height: StyleSheet.hairlineWidth * 2,
    backgroundColor: palette.white,
    opacity: 0.7,
    marginHorizontal: 20,
    marginTop: 20,
  },
  streakRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingTop: 14 },
  streakValue: { color: palette.white, fontSize: 44, fontWeight: 'bold', marginHorizontal: 10 },
  streakCaption: {
    color: palette.white,
    fontSize: 13,
    fontWeight: 'bold',
    letterSpacing: 2.5,
    lineHeight: 16,
  },
  spacer: { flex: 1 },
  pill: {
    backgroundColor: palette.green,
    borderRadius: 22,
    paddingHorizontal: 22,
    paddingVertical: 9,
  },
  pillLabel: { color: palette.white, fontSize: 15, fontWeight: 'bold', letterSpacing: 1.5 },
  pictureButton: { width: '100%', aspectRatio: 20 / 7 },
  picture: { width: '100%', height: '100%' },
  footer: { alignItems: 'center', paddingHorizontal: 24, paddingTop: 28 },
  footerTitle: { color: palette.white, fontSize: 18, fontWeight: 'bold', marginBottom: 6 },
  outlined: { backgroundColor: 'transparent', borderColor: palette.white, borderRadius: 10 },
});
