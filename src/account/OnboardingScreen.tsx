/*
 * Shows a row of full-width pages in a horizontal pager, with dots and a button beneath. `page` is
 * the shared state: swiping sets it from the scroll offset, while "Next" sets it and then scrolls
 * to match. The dots, the choice between "Next" and the check button, and what screen readers may
 * reach all follow from it. On the last page the check button steps back to the screen underneath.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import React, { useRef, useState } from 'react';
import {
  Image,
  type ImageSourcePropType,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { IconButton } from 'react-native-paper';

import type { RootStackParamList } from '../base/routes';
import { smallScreen } from '../base/screenSize';
import { palette } from '../widgets/theme';

/**
 * Describes one page. The picture's size is not stored but worked out from the window width, so
 * the same entry fits different screens.
 */
type Page = {
  image: ImageSourcePropType;
  /** Share of the page width the picture takes. */
  widthShare: number;
  /** Picture width divided by height. */
  aspect: number;
  /**
   * Gap between the picture and the title, used as the picture's bottom margin.
   */
  spaceBelow: number;
  /**
   * Also serves as the React key of the page and of its dot, so two pages must not share a title.
   */
  title: string;
};

/**
 * The order here is the order of the pages. The last index and the number of dots come from the
 * array's length, so a page can be added or removed without other edits. `aspect` should match the
 * image file: with "contain", a wrong ratio leaves empty bands around the picture.
 */
export const onboardingPages: Page[] = [
  {
    image: require('../assets/images/slide-0.png'),
    widthShare: 0.8,
    aspect: 49 / 55,
    spaceBelow: 10,
    title: 'Make Nihongo friends in voice chat clubs.',
  },
  {
    image: require('../assets/images/slide-1.png'),
    widthShare: 0.5,
    aspect: 5 / 9,
    spaceBelow: 0,
    title: 'Flashcards, quizzes, games, kanji practice, and more.',
  },
  {
    image: require('../assets/images/slide-2.png'),
    widthShare: 0.8,
    aspect: 10 / 11,
    spaceBelow: 10,
    title: 'Choose between learning slang or JLPT level testing.',
  },
  {
    image: require('../assets/images/slide-3.png'),
    widthShare: 0.5,
    aspect: 5 / 9,
    spaceBelow: 0,
    title: 'Track your progress and master the art of trash-talking!',
  },
];

type Props = StackScreenProps<RootStackParamList, 'Onboarding'>;

/** The four pages shown once per install, turned by swiping or with "Next". */
export function OnboardingScreen({ navigation }: Props) {
  // Read through the hook so that a change of window size redraws the pages at the new width; page
  // width and scroll offsets must agree for paging to land correctly.
  const { width, height } = useWindowDimensions();
  const scroller = useRef<React.ComponentRef<typeof ScrollView>>(null);
  const [page, setPage] = useState(0);
  const last = onboardingPages.length - 1;

  // Serves both scroll events: during a drag it moves the dots as soon as a page is more than half
  // in view, and after the momentum ends it settles the final page.
  const onScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounds to the nearest page: with a width of 400, an offset of 790 gives 1.975 and so page 2.
    // The floor of 1 matters when the width is 0, because 0 / 0 is NaN and would pass through the
    // clamp below.
    const index = Math.round(event.nativeEvent.contentOffset.x / Math.max(width, 1));
    // Bouncing past either end can give an index outside the list. At width 400, an offset of -250
    // rounds to -1 and is held at 0; 1500 rounds to 4 and is held at 3.
    setPage(Math.min(Math.max(index, 0), last));
  };

  // Updates the dots and button at once, without waiting for the animation. At width 400,
  // `goTo(2)` scrolls to 800. The index is not clamped here, so callers must pass a valid one;
  // "Next" does, as it is drawn only while `page < last`.
  const goTo = (index: number) => {
    setPage(index);
    scroller.current?.scrollTo({ x: index * width, animated: true });
  };

  // The logo sits outside the pager, so it stays still while the pages move beneath it. Pages
  // other than the current one are hidden from screen readers, by one property for iOS and another
  // for Android.
  return (
    <View style={styles.screen} testID="onboarding">
      {!smallScreen ? (
        <Image
          source={require('../assets/images/logo-trans.png')}
          style={[styles.logo, { top: height * 0.08, left: (width - 100) / 2 }]}
          resizeMode="contain"
          accessibilityLabel="Kestrune"
        />
      ) : null}
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={onScrollEnd}
        onScroll={onScrollEnd}
        scrollEventThrottle={64}
        style={styles.pager}
      >
        {onboardingPages.map((item, index) => {
          // Height follows from width and ratio: at a window width of 400, the second page gives
          // 400 * 0.5 = 200 wide and 200 / (5 / 9) = 360 high.
          const pictureWidth = width * item.widthShare;
          return (
            <View
              key={item.title}
              style={[styles.page, { width }]}
              accessibilityElementsHidden={index !== page}
              importantForAccessibility={index === page ? 'auto' : 'no-hide-descendants'}
            >
              <Image
                source={item.image}
                style={{
                  width: pictureWidth,
                  height: pictureWidth / item.aspect,
                  marginBottom: item.spaceBelow,
                }}
                resizeMode="contain"
                testID={`onboarding-picture-${index}`}
              />
              <Text
                style={[styles.title, smallScreen && styles.titleSmall]}
                accessibilityRole="header"
              >
                {item.title}
              </Text>
              <Text style={styles.subtitle}>{''}</Text>
            </View>
          );
        })}
      </ScrollView>
      <View style={styles.footer}>
        <View style={styles.dots}>
          {onboardingPages.map((item, index) => (
            <View key={item.title} style={[styles.dot, index === page && styles.dotActive]} />
          ))}
        </View>
        {page < last ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Next"
            onPress={() => goTo(page + 1)}
            style={styles.next}
          >
            <Text style={styles.nextLabel}>Next</Text>
          </Pressable>
        ) : (
          <IconButton
            icon="check"
            mode="outlined"
            iconColor={palette.white}
            size={26}
            accessibilityLabel="Done"
            onPress={() => navigation.goBack()}
            style={styles.done}
          />
        )}
      </View>
    </View>
  );
}

/**
 * The logo's width of 100 is repeated in the `left` calculation that centres it, so the two must
 * change together. `titleSmall` moves the title up with a transform, which leaves the layout of
 * the picture and its neighbours untouched. The active dot is stretched from 8 to 20 as well as
 * recoloured, so the current page does not depend on colour alone.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.black },
  logo: { position: 'absolute', width: 100, height: 43, zIndex: 1 },
  pager: { flex: 1 },
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.black },
  title: { color: palette.white, fontSize: 20, textAlign: 'center', paddingHorizontal: 30 },
  titleSmall: { fontSize: 15, transform: [{ translateY: -40 }] },
  subtitle: { color: palette.white, fontSize: 14 },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 24,
    paddingBottom: 36,
    minHeight: 96,
  },
  dots: { flexDirection: 'row' },
  dot: {
    width: 8,
    height: 8,
    borderRadius: 4,
    marginRight: 8,
    backgroundColor: palette.faintWhite,
  },
  dotActive: { backgroundColor: palette.green, width: 20 },
  next: {
    backgroundColor: palette.green,
    borderRadius: 24,
    paddingHorizontal: 28,
    paddingVertical: 12,
  },
  nextLabel: { color: palette.white, fontSize: 17, fontWeight: 'bold' },
  done: { borderColor: palette.white, borderWidth: 2, width: 56, height: 56, borderRadius: 28 },
});
