/*
 * Shows one club as a card and leads into it. The member count follows the live room data on each
 * render, while the nicknames are looked up for the members present when the card was first drawn.
 * A tap either opens the club directly or first asks for a password, and both paths end in the
 * same navigation step, which needs a signed-in user.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { StackNavigationProp } from '@react-navigation/stack';
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { firstMemberNames, type RoomEntry } from './clubRooms';
import { myUid, readProfile } from './profileData';
import { passwordMatches } from './roomPassword';
import { TextPromptDialog } from './TextPromptDialog';
import { logger } from '../base/logger';
import { openRoute } from '../base/openRoute';
import type { InnerStackParamList } from '../base/routes';
import { useMounted } from '../base/useMounted';
import { palette } from '../widgets/theme';

export type RoomCardProps = {
  /** The room as the live list holds it. */
  roomData: RoomEntry;
  /**
   * Displayed on the card and passed on to the club's route.
   */
  roomName: string;
  /**
   * Also an input to the password check, so it has to be the id of the same room as roomData.
   */
  roomId: string;
  navigation: StackNavigationProp<InnerStackParamList, 'Chat Clubs'>;
};

/**
 * One club of the list: its name, the live member count and the first five members' nicknames
 * (read once, when the card first shows for its room). A tap opens the club, after the password
 * when the club has one.
 */
export function RoomCard({ roomData, roomName, roomId, navigation }: RoomCardProps) {
  // Empty until the lookup finishes, so the card first appears with its name and count, and the
  // nickname rows follow.
  const [names, setNames] = useState<string[]>([]);
  const [asking, setAsking] = useState(false);
  const mounted = useMounted();
  // The list keys its cards by room, so these are the members when the card first showed.
  const [firstMembers] = useState(() => roomData.memberIds ?? []);

  useEffect(() => {
    // Belongs to this run of the effect; the cleanup clears it, so a lookup that ends after the
    // card has gone changes no state.
    let current = true;
    void firstMemberNames(firstMembers, (uid) =>
      readProfile(uid).catch((error: unknown) => {
        // A failed read becomes null instead of a rejection, so one unreadable profile does not
        // make the whole lookup fail.
        logger.warn('A member profile could not be read', error);
        return null;
      }),
    ).then((found) => {
      if (current) setNames(found);
    });
    return () => {
      current = false;
    };
  }, [firstMembers]);

  // Taken from the live data, unlike the names: if the card first showed with three members and
  // two more join, the pill says 5 while the names still come from the first three.
  const memberCount = roomData.memberIds?.length ?? 0;
  // A room without members, or without a member list, has no card. The return comes after the
  // hooks, so the card can come and go as the count changes without altering their order.
  if (memberCount === 0) return null;

  // Everyone enters from here as audience, whatever their part in the club. Without a signed-in
  // user the tap does nothing, as the route needs an id to join with.
  const openClub = () => {
    const uid = myUid();
    if (!uid) return;
    openRoute(navigation, 'Club', { roomName, roomId, role: 'audience', joinedAsId: uid });
  };

  const onPress = () => {
    if (roomData.roomPassword !== '') setAsking(true);
    else openClub();
  };

  const submit = async (typed: string) => {
    // Closes the prompt before the check starts, so the same entry cannot be submitted again while
    // the answer is awaited.
    setAsking(false);
    // Starts as false and changes only when the check completes, so an error while checking keeps
    // the club closed just as a wrong password does.
    let matches = false;
    try {
      matches = await passwordMatches(roomId, typed, roomData.roomPassword);
    } catch (error) {
      logger.warn('The club password could not be checked', error);
    }
    // A wrong password only closes the prompt.
    if (matches && mounted()) openClub();
  };

  // The label joins the name and the count for screen readers and handles the singular: 1 gives "1
  // member" and 2 gives "2 members". The prompt sits beside the pressable card, not inside it, so
  // its own touches are not part of the card.
  return (
    <>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={`${roomName}, ${memberCount} ${memberCount === 1 ? 'member' : 'members'}`}
        style={({ pressed }) => [styles.card, pressed && styles.pressed]}
        testID={`room-card-${roomId}`}
      >
        <View style={styles.titleRow}>
          <MaterialCommunityIcons name="forum" size={26} color={palette.cyan} />
          <Text style={styles.name} numberOfLines={2}>
            {roomName}
          </Text>
        </View>
        <View style={styles.pill}>
          <MaterialCommunityIcons name="account-voice" size={18} color={palette.white} />
          <Text style={styles.count} testID="room-member-count">
            {memberCount}
          </Text>
        </View>
        {names.map((name, index) => (
          <View key={index} style={styles.member}>
            <MaterialCommunityIcons name="microphone" size={18} color={palette.green} />
            <Text style={styles.memberName} numberOfLines={1}>
              {name}
            </Text>
          </View>
        ))}
      </Pressable>
      <TextPromptDialog
        open={asking}
        title="Say something"
        placeholder="Start typing"
        submitLabel="Join"
        secure
        onCancel={() => setAsking(false)}
        onSubmit={(typed) => void submit(typed)}
      />
    </>
  );
}

/**
 * The name takes the width left by the icon, so a long one wraps to its second line inside the
 * card. The pill aligns itself to the start, which keeps it as wide as its content instead of
 * stretching across.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.questionCard,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: palette.formPanelEdge,
    padding: 16,
    marginBottom: 14,
  },
  pressed: { opacity: 0.8 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  name: { flex: 1, color: palette.white, fontSize: 20, fontWeight: 'bold' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    backgroundColor: palette.purple,
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 4,
    marginTop: 10,
    marginBottom: 6,
  },
  count: { color: palette.white, fontSize: 15, fontWeight: 'bold' },
  member: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 3 },
  memberName: { flex: 1, color: palette.softText, fontSize: 16 },
});
