/** The cards of the list screens: a badge at the left, title and subtitle, a mark at the right. */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Avatar, Divider, List } from 'react-native-paper';

import { smallScreen } from '../base/screenSize';
import { palette } from '../widgets/theme';

type IconName = React.ComponentProps<typeof MaterialCommunityIcons>['name'];

export type ActivityCardProps = {
  title: string;
  subtitle?: string;
  left: React.ReactNode;
  right?: React.ReactNode;
  /** Left out when the card's route does not exist yet: the card is drawn but does nothing. */
  onPress?: () => void;
  /** Frames the card above and below in this colour (the exam cards). */
  frame?: string;
  /** Leaves out the divider beneath (a framed card ends with its frame). */
  noDivider?: boolean;
};

/** One card of a list screen, followed by a divider. */
export function ActivityCard({
  title,
  subtitle,
  left,
  right,
  onPress,
  frame,
  noDivider,
}: ActivityCardProps) {
  return (
    <View style={frame ? [styles.frame, { borderColor: frame }] : undefined}>
      <List.Item
        title={title}
        description={subtitle || undefined}
        descriptionNumberOfLines={2}
        left={() => <View style={styles.side}>{left}</View>}
        right={right ? () => <View style={styles.side}>{right}</View> : undefined}
        onPress={onPress}
        disabled={!onPress}
        accessibilityRole={onPress ? 'button' : undefined}
        accessibilityLabel={title}
        testID={`card-${title}`}
        style={styles.item}
        titleStyle={styles.title}
        descriptionStyle={styles.subtitle}
      />
      {noDivider ? null : <Divider style={styles.divider} />}
    </View>
  );
}

export type BadgeLook = { background: string; color: string };

/** The look of a card's badge: gold on bronze once passed, else the card's own colours. */
export function badgeLook(
  passed: boolean,
  background: string,
  color: string = palette.white,
): BadgeLook {
  return passed
    ? { background: palette.passedDisc, color: palette.passedIcon }
    : { background, color };
}

const BADGE = smallScreen ? 40 : 46;

/** An icon on a coloured disc. */
export function IconBadge({ icon, look }: { icon: IconName; look: BadgeLook }) {
  return (
    <Avatar.Icon
      icon={icon}
      size={BADGE}
      color={look.color}
      style={{ backgroundColor: look.background }}
    />
  );
}

/** A letter (a kanji, a count) on a coloured disc. */
export function LetterBadge({
  letter,
  look,
  size = BADGE,
}: {
  letter: string;
  look: BadgeLook;
  size?: number;
}) {
  return (
    <Avatar.Text
      label={letter}
      size={size}
      color={look.color}
      style={{ backgroundColor: look.background }}
      labelStyle={styles.letter}
    />
  );
}

/** An icon inside a ring of its colour, or in its place a score such as "75%". */
export function RingBadge({
  icon,
  color,
  score,
}: {
  icon: IconName;
  color: string;
  score?: number;
}) {
  return (
    <View style={[styles.ring, { borderColor: color }]}>
      {score ? (
        <Text style={[styles.score, { color }]} accessibilityLabel={`Best score ${score}%`}>
          {`${score}%`}
        </Text>
      ) : (
        <MaterialCommunityIcons name={icon} size={BADGE / 2} color={color} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  item: { paddingVertical: smallScreen ? 6 : 10, paddingRight: 8 },
  title: { color: palette.white, fontSize: smallScreen ? 17 : 19, fontWeight: '600' },
  subtitle: { color: palette.subtitle, fontSize: smallScreen ? 13 : 14, marginTop: 2 },
  side: { justifyContent: 'center', marginLeft: 12 },
  divider: { backgroundColor: palette.divider },
  frame: { borderTopWidth: 3, borderBottomWidth: 3 },
  letter: { fontWeight: 'bold' },
  ring: {
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  score: { fontSize: 13, fontWeight: 'bold' },
});
