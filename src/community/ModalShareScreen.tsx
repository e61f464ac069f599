/*
 * Lays out the learner's counts as a poster and shares a capture of it. The counts and the user
 * come in as route parameters and are shown as they are, with nothing loaded or calculated here.
 * The frame holds everything that belongs in the picture, while the buttons stand outside it and
 * stay out of the capture. One name word feeds both the heading in the picture and the title of
 * the share sheet.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { StackScreenProps } from '@react-navigation/stack';
import React, { useRef } from 'react';
import { Image, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { nameWord, reportFooter, reportShareTitle, reportTitle } from './studyReport';
import { useSharePicture } from './useSharePicture';
import { config } from '../base/config';
import type { RootStackParamList } from '../base/routes';
import { Button } from '../widgets';
import { BackgroundPicture } from '../widgets/BackgroundPicture';
import { GradientStrip } from '../widgets/GradientStrip';
import { palette } from '../widgets/theme';

type Props = StackScreenProps<RootStackParamList, 'Share'>;

/** The message under the shared study report. */
export const REPORT_SHARE_MESSAGE = 'Kestrune and more! Available for iOS and Android.';

/**
 * The value is the name of a route parameter and also serves as the row's key and as part of its
 * test id, so it must be unique among the rows.
 */
type ReportRow = {
  icon: React.ComponentProps<typeof MaterialCommunityIcons>['name'];
  color: string;
  value: 'streak' | 'kanas' | 'vocabs' | 'kanjis';
  /**
   * Two captions, drawn as separate lines beside the count and joined by a space for the
   * accessibility label.
   */
  captions: [string, string];
};

/**
 * The order here is the order from top to bottom in the picture.
 */
const ROWS: ReportRow[] = [
  { icon: 'fire', color: palette.reportStreak, value: 'streak', captions: ['Day', 'Streak'] },
  {
    icon: 'syllabary-hiragana',
    color: palette.reportKana,
    value: 'kanas',
    captions: ['Hiragana', 'Katakana'],
  },
  {
    icon: 'book-open-outline',
    color: palette.reportVocab,
    value: 'vocabs',
    captions: ['Vocab', 'Conquered'],
  },
  {
    icon: 'ideogram-cjk',
    color: palette.reportKanji,
    value: 'kanjis',
    captions: ['Kanji', 'Slayed'],
  },
];

/** "Share": the learner's study report as a picture for the share sheet. */
export function ModalShareScreen({ navigation, route }: Props) {
  // Read through the hook, so the page and the frame follow a rotation or a resized window.
  const { width, height } = useWindowDimensions();
  const shareRef = useRef<React.ComponentRef<typeof View>>(null);
  const { share, sharing } = useSharePicture();
  // The first word of a full name: "Ada King Lovelace" gives "Ada".
  const word = nameWord(route.params.user);

  // Passes the ref and not the view, since the view exists only after the first render.
  const sharePhoto = () => share(shareRef, reportShareTitle(word), REPORT_SHARE_MESSAGE);

  // The frame must not be collapsed, or Android may leave no native view to capture. The
  // background is 50 wider than the window and starts 25 to its left, so at a width of 400 it runs
  // from -25 to 425 and the frame clips both edges. Each row is one accessible element, read for
  // example as "Day Streak: 0" instead of three separate texts.
  return (
    <ScrollView
      style={[styles.page, { width, height }]}
      contentContainerStyle={styles.content}
      testID="share-report"
    >
      <View
        ref={shareRef}
        collapsable={false}
        style={[styles.frame, { width }]}
        testID="share-frame"
      >
        <BackgroundPicture
          source={require('../assets/images/share-bg.jpg')}
          resizeMode="cover"
          style={[styles.background, { width: width + 50, height, left: -25 }]}
        />
        <Image
          source={require('../assets/images/logo-trans.png')}
          style={styles.logo}
          resizeMode="contain"
          accessibilityLabel="Kestrune"
        />
        <Text style={styles.title} accessibilityRole="header">
          {reportTitle(word).toUpperCase()}
        </Text>
        <View style={styles.rows}>
          {ROWS.map((row) => (
            <View
              key={row.value}
              style={styles.row}
              accessible
              accessibilityLabel={`${row.captions.join(' ')}: ${route.params[row.value]}`}
            >
              <MaterialCommunityIcons name={row.icon} size={39} color={row.color} />
              <Text style={styles.value} testID={`share-${row.value}`}>
                {route.params[row.value]}
              </Text>
              <View>
                {row.captions.map((caption) => (
                  <Text key={caption} style={[styles.caption, { color: row.color }]}>
                    {caption.toUpperCase()}
                  </Text>
                ))}
              </View>
            </View>
          ))}
        </View>
        <GradientStrip />
        <Text style={styles.footer}>{reportFooter(config.shareWebAddress).toUpperCase()}</Text>
      </View>
      <View style={styles.buttons}>
        <Button
          mode="outlined"
          icon="share-variant"
          uppercase={false}
          textColor={palette.white}
          style={styles.outlined}
          onPress={() => void sharePhoto()}
          disabled={sharing}
          accessibilityLabel="Share this image"
        >
          Share this image
        </Button>
        <Button
          mode="outlined"
          uppercase={false}
          textColor={palette.white}
          style={styles.outlined}
          onPress={() => navigation.goBack()}
          accessibilityLabel="Close"
        >
          Close
        </Button>
      </View>
    </ScrollView>
  );
}

/**
 * The background is positioned absolutely, so it takes no part in the layout and the frame's
 * height comes from the logo, title, rows and footer. The hidden overflow cuts off whatever part
 * of the picture reaches past that. The minimum width of a count keeps the captions of short
 * counts such as "0" and "46" lined up, while longer ones may grow.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: palette.black },
  content: { paddingBottom: 30 },
  frame: { alignItems: 'center', overflow: 'hidden', paddingTop: 36 },
  background: { position: 'absolute', top: 0 },
  logo: { width: 100, height: 43 },
  title: {
    color: palette.white,
    fontSize: 22,
    fontWeight: 'bold',
    textAlign: 'center',
    marginTop: 18,
    marginHorizontal: 20,
  },
  rows: { alignSelf: 'center', marginVertical: 24 },
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 10 },
  value: {
    color: palette.white,
    fontSize: 38,
    fontWeight: 'bold',
    marginHorizontal: 14,
    minWidth: 64,
    textAlign: 'center',
  },
  caption: { fontSize: 13, fontWeight: 'bold', letterSpacing: 3, lineHeight: 17 },
  footer: {
    color: palette.white,
    fontSize: 15,
    fontWeight: 'bold',
    letterSpacing: 2,
    textAlign: 'center',
    marginVertical: 16,
  },
  buttons: { paddingHorizontal: 20, paddingTop: 16 },
  outlined: { backgroundColor: 'transparent', borderColor: palette.white, borderRadius: 10 },
});
