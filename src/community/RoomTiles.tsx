/*
 * Draws one room member as a tile, for the stage or for the audience, from data handed in as
 * props. Both tiles can be given any member: each returns null unless the member's entry in the
 * room value has a fitting role, so a caller can map one list into both sections. A tile then
 * works out the shown name, passes the look on to MemberPicture, which turns its kind into a
 * drawing, and adds badges from the entry. No state is kept here; a tap goes back to the caller
 * through onOpen.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Avatar } from 'react-native-paper';
import { SvgUri } from 'react-native-svg';

import { defaultAvatarUrl } from './defaultAvatar';
import { isSpeaking } from './roomMembers';
import type { RoomMember, RoomMemberProfile } from './roomTypes';
import type { AvatarLook } from './useMemberAvatars';
import { logger } from '../base/logger';
import type { VoiceSpeaker } from '../platform/voice/types';
import { palette } from '../widgets/theme';

/** A member's picture at `size` points: the "B" of a blocked member, the photo, the default picture or the spinner box. */
export function MemberPicture({ look, size }: { look: AvatarLook; size: number }) {
  // There is no default branch, so a new kind of look needs its own case here; without one the
  // function would return undefined and no picture would be drawn.
  switch (look.kind) {
    case 'blocked':
      return (
        <Avatar.Text
          size={size}
          label="B"
          style={styles.blocked}
          color={palette.roomBlockedLetter}
          testID="avatar-blocked"
        />
      );
    case 'photo':
      return (
        <Image
          source={{ uri: look.uri }}
          resizeMode="cover"
          style={[styles.photo, { width: size, height: size }]}
          testID="avatar-photo"
          accessibilityIgnoresInvertColors
        />
      );
    case 'loading':
      // The box takes the same size as the photo, so the tile keeps its layout when the photo
      // replaces the spinner.
      return (
        <View style={[styles.spinnerBox, { width: size, height: size }]} testID="avatar-loading">
          <ActivityIndicator color={palette.white} />
        </View>
      );
    case 'default':
      // A null avatarNum leaves an empty box of the full size, marked avatar-default-none, so the
      // name below stays in place. The drawing is 48 points high whatever the size: in a 48 point
      // tile it fills the box, in a 64 point tile it is centred with 8 points free above and
      // below.
      return (
        <View
          style={[styles.defaultBox, { width: size, height: size }]}
          testID={`avatar-default-${look.avatarNum ?? 'none'}`}
        >
          {look.avatarNum !== null ? (
            <SvgUri
              uri={defaultAvatarUrl(look.avatarNum)}
              width="100%"
              height={48}
              onError={(error) => logger.warn('The default picture could not be drawn', error)}
            />
          ) : null}
        </View>
      );
  }
}

/** A small round badge on a tile's corner. */
function Badge({
  icon,
  iconColor,
  style,
  testID,
}: {
  icon: React.ComponentProps<typeof MaterialCommunityIcons>['name'];
  iconColor: string;
  style: object;
  testID: string;
}) {
  // The shared style makes the circle and positions it absolutely; the passed style must bring the
  // corner offsets and the background colour.
  return (
    <View style={[styles.badge, style]} testID={testID}>
      <MaterialCommunityIcons name={icon} size={13} color={iconColor} />
    </View>
  );
}

export type TileProps = {
  /**
   * Gives the tile its id and name. The role, the mute and the raised hand are read from entry
   * instead, so they follow the room value.
   */
  member: RoomMemberProfile;
  /** The member's entry in the latest room value. */
  entry: RoomMember | undefined;
  /**
   * Replaces the name and hides the badges, but does not alter the picture, which follows look
   * alone. The caller has to derive both from the same block list.
   */
  blocked: boolean;
  look: AvatarLook;
  /**
   * Called for a blocked member too, which is how its sheet can be reached to unblock it.
   */
  onOpen(member: RoomMemberProfile): void;
};

/**
 * Serves as both the visible text and the accessibility label. Being blocked wins over the name,
 * and a member without a name gets an empty string.
 */
const tileName = (member: RoomMemberProfile, blocked: boolean) =>
  blocked ? 'Blocked' : (member.userName ?? '');

/** A member on the stage: host or co-host, with the speaking and muted badges. */
export function StageTile({
  member,
  entry,
  blocked,
  look,
  onOpen,
  speakers,
  isMe,
}: TileProps & { speakers: readonly VoiceSpeaker[]; isMe: boolean }) {
  // A member without an entry has the role undefined and is dropped here as well. After this line
  // entry is known to exist, so the code below reads its fields without a check.
  if (entry?.role !== 'host' && entry?.role !== 'co-host') return null;
  const name = tileName(member, blocked);
  // The badges sit inside the 64 point pressable, so their offsets count from the picture's edge
  // and a tap on them opens the member as well. The name row lies outside it and does not react to
  // taps.
  return (
    <View style={styles.stageTile} testID={`stage-tile-${member.id}`}>
      <Pressable
        onPress={() => onOpen(member)}
        accessibilityRole="button"
        accessibilityLabel={name}
        style={styles.stageAvatar}
      >
        <MemberPicture look={look} size={64} />
        {!blocked && isSpeaking(entry, speakers, isMe) ? (
          <Badge
            icon="volume-high"
            iconColor={palette.white}
            style={styles.speaking}
            testID={`speaking-${member.id}`}
          />
        ) : null}
        {!blocked && entry.muted ? (
          <Badge
            icon="microphone-off"
            iconColor={palette.white}
            style={styles.muted}
            testID={`muted-${member.id}`}
          />
        ) : null}
      </Pressable>
      <View style={styles.nameRow}>
        {entry.role === 'host' ? (
          <MaterialCommunityIcons
            name="star"
            size={14}
            color={palette.gold}
            testID={`host-star-${member.id}`}
          />
        ) : null}
        <Text style={styles.stageName} numberOfLines={1}>
          {name}
        </Text>
      </View>
    </View>
  );
}

/** A listener, with the raised-hand badge. */
export function AudienceTile({ member, entry, blocked, look, onOpen }: TileProps) {
  // Reads the same field as StageTile, so a listener moved to co-host leaves this section and
  // appears on the stage in the same render.
  if (entry?.role !== 'audience') return null;
  const name = tileName(member, blocked);
  // The round frame is 45 points wide and clips the centred 48 point picture by 1.5 points on each
  // side. The hand badge is placed outside the frame, because the frame hides whatever overflows
  // it and would cut the badge off; its offsets therefore count from the 64 point wide tile.
  return (
    <View style={styles.audienceTile} testID={`audience-tile-${member.id}`}>
      <Pressable
        onPress={() => onOpen(member)}
        accessibilityRole="button"
        accessibilityLabel={name}
        style={styles.audienceFrame}
      >
        <MemberPicture look={look} size={48} />
      </Pressable>
      {!blocked && entry.raisedHand ? (
        <View style={[styles.badge, styles.hand]} testID={`hand-${member.id}`}>
          <MaterialCommunityIcons
            name="hand-back-right"
            size={13}
            color={palette.roomHandIcon}
            style={styles.handIcon}
          />
        </View>
      ) : null}
      <Text style={styles.audienceName} numberOfLines={1}>
        {name}
      </Text>
    </View>
  );
}

/**
 * The speaking and muted badges share the right edge but not the height: on a 64 point picture one
 * spans -4 to 18 and the other 46 to 68, so they cannot overlap.
 */
const styles = StyleSheet.create({
  blocked: {
    backgroundColor: palette.black,
    borderWidth: 2,
    borderColor: palette.roomBlockedRim,
  },
  photo: { borderRadius: 12 },
  spinnerBox: {
    borderRadius: 12,
    backgroundColor: palette.roomTileShade,
    alignItems: 'center',
    justifyContent: 'center',
  },
  defaultBox: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  badge: {
    position: 'absolute',
    width: 22,
    height: 22,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
  },
  speaking: { top: -4, right: -4, backgroundColor: palette.black },
  muted: { bottom: -4, right: -4, backgroundColor: palette.roomMutedBadge },
  hand: { top: -2, right: 4, backgroundColor: palette.roomUnmute },
  handIcon: { transform: [{ rotate: '15deg' }] },
  stageTile: { width: 84, alignItems: 'center', marginRight: 10, marginBottom: 12 },
  stageAvatar: { width: 64, height: 64 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 3, marginTop: 6, maxWidth: 84 },
  stageName: { color: palette.white, fontSize: 13, flexShrink: 1 },
  audienceTile: { width: 64, alignItems: 'center', marginRight: 8, marginBottom: 12 },
  audienceFrame: {
    width: 45,
    height: 45,
    borderRadius: 22.5,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  audienceName: { color: palette.white, fontSize: 11, marginTop: 4, maxWidth: 64 },
});
