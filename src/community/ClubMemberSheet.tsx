/*
 * Shows a room member's profile in a modal sheet at the bottom of the window, with follow and
 * moderation controls. Selecting a member starts an effect that asks `isFollowing`; until the
 * answer is stored, a spinner stands in for the profile. The stored answer carries the profile it
 * belongs to, so another selection falls back to the spinner at once. Both members' room entries
 * and the block state go to `sheetActions`, which decides the buttons, and `run` maps a tapped one
 * to its callback. Follow taps change the sheet's own state as well as calling `actions`; the
 * profile object is left unmodified.
 */
import React, { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { IconButton, Modal, Portal } from 'react-native-paper';

import { formatCompactCount } from './formatCompactCount';
import { sheetActions, type SheetAction } from './memberSheetActions';
import { ProfileAvatar } from './ProfileAvatar';
import { MemberPicture } from './RoomTiles';
import type { RoomMemberProfile, RoomUsers } from './roomTypes';
import { logger } from '../base/logger';
import { useMounted } from '../base/useMounted';
import { palette } from '../widgets/theme';

/** What the sheet asks of the room: the moderation writes and the follow entries. */
export type MemberSheetActions = {
  makeHost(memberId: string): void;
  muteUser(memberId: string): void;
  bringOnStage(memberId: string): void;
  kickOffStage(memberId: string): void;
  askToKickuser(memberId: string, userName: string): void;
  createReport(member: RoomMemberProfile): void;
  blockUser(member: RoomMemberProfile): void;
  unBlockUser(member: RoomMemberProfile): void;
  updateFollowerCount(): void;
  /**
   * The one entry whose result the sheet waits for. It is also an effect dependency, so a new
   * function identity makes the sheet ask again and resets the local follower change.
   */
  isFollowing(memberId: string): Promise<boolean>;
  follow(memberId: string): void;
  unfollow(memberId: string): void;
};

export type ClubMemberSheetProps = {
  openUserModal: boolean;
  toggleUserModal(): void;
  /**
   * While null the component renders nothing, even if `openUserModal` is true.
   */
  selectedUser: RoomMemberProfile | null;
  /** The `users` of the latest room value. */
  roomData: RoomUsers | null;
  /**
   * Picture addresses by member id. An entry is used only when the profile's `hasAvatar` is true.
   */
  avatarsList: Readonly<Record<string, string>>;
  blockedList: ReadonlySet<string>;
  /** The signed-in learner's uid. */
  me: string;
  actions: MemberSheetActions;
};

/**
 * The text on the buttons, also read out as their accessibility labels. The Record type makes a
 * new SheetAction fail to compile until it has a label here.
 */
const LABELS: Record<Exclude<SheetAction, 'divider'>, string> = {
  makeHost: 'Make a host',
  mute: 'MUTE',
  toStage: 'Move to Stage',
  toAudience: 'Move to Audience',
  kick: 'Kick From Club',
  report: 'Report User',
  unblock: 'Unblock User',
  block: 'Block User',
};

/**
 * These get the filled stage style; any other button action falls to the danger style, so a new
 * harmless action has to be added here.
 */
const STAGE_ACTIONS = new Set<SheetAction>(['makeHost', 'mute', 'toStage', 'toAudience']);

/** A member's profile in a bottom sheet, with everything I may do about them. */
export function ClubMemberSheet({
  openUserModal,
  toggleUserModal,
  selectedUser,
  roomData,
  avatarsList,
  blockedList,
  me,
  actions,
}: ClubMemberSheetProps) {
  // Read through the hook so that the sheet follows rotation and resizing: it takes 82% of the
  // window, for example 656 of 800 points.
  const { height } = useWindowDimensions();
  // Whether I follow the member selected last, and how my taps changed its followers since.
  const [status, setStatus] = useState<{
    /**
     * The profile object the answer was read for, compared by identity. A fresh object for the
     * same member therefore counts as a new selection.
     */
    of: RoomMemberProfile;
    following: boolean;
    /**
     * Added to the profile's own count for display. It starts at 0 with each answer read and moves
     * by one per tap.
     */
    followersChange: number;
  } | null>(null);
  const mounted = useMounted();
  // Taken out of `actions` so that the effect depends on this function alone and not on the
  // identity of the whole object.
  const { isFollowing } = actions;

  // Has to stand above the early return for a missing member, because React needs the same hooks
  // in the same order on every render.
  useEffect(() => {
    if (!selectedUser) return undefined;
    // Belongs to this run of the effect. The cleanup sets it to false, so a slow answer for the
    // previous member cannot overwrite the state of the one selected now.
    let current = true;
    isFollowing(selectedUser.id)
      .catch((error: unknown) => {
        // A failed read counts as "not following", so the sheet still leaves the spinner and
        // offers "Follow".
        logger.warn('Whether I follow the member could not be read', error);
        return false;
      })
      .then((following) => {
        // `current` covers a changed selection and `mounted` a sheet that has gone; the answer is
        // dropped in either case.
        if (current && mounted()) setStatus({ of: selectedUser, following, followersChange: 0 });
      });
    return () => {
      current = false;
    };
  }, [selectedUser, isFollowing, mounted]);

  if (!selectedUser) return null;
  const member = selectedUser;
  const isMe = member.id === me;
  const blocked = blockedList.has(member.id);
  // A newly selected member loads afresh: the counts from its list entry, the follow from the backend.
  const loaded = status?.of === member ? status : null;
  // False while loading too, but nothing shows it then, since the spinner takes the place of the
  // follow button.
  const following = loaded?.following ?? false;
  const counts = {
    followers: member.followers + (loaded?.followersChange ?? 0),
    following: member.following,
  };

  // Flips the button and the count at once, without waiting for the backend. With 10 followers and
  // `following` true, a tap gives a change of -1 and shows 9; a second tap brings the change back
  // to 0 and shows 10.
  const toggleFollow = () => {
    // Without an answer the direction of the tap is unknown, so nothing is sent.
    if (!loaded) return;
    if (following) actions.unfollow(member.id);
    else actions.follow(member.id);
    // Replaces the whole state and keeps `of` as the same object; otherwise `loaded` would turn
    // null and the spinner would return.
    setStatus({
      of: member,
      following: !following,
      followersChange: loaded.followersChange + (following ? -1 : 1),
    });
    // Runs after the follow or unfollow call has been made, which returns nothing to wait for, so
    // that write may still be under way.
    actions.updateFollowerCount();
  };

  // One handler per button action, bound to the member of this render. The Record type requires an
  // entry for each action except the divider, so the button list can index it without a check.
  const run: Record<Exclude<SheetAction, 'divider'>, () => void> = {
    makeHost: () => actions.makeHost(member.id),
    mute: () => actions.muteUser(member.id),
    toStage: () => actions.bringOnStage(member.id),
    toAudience: () => actions.kickOffStage(member.id),
    // A member without a name is passed on with an empty text, because the callback takes a
    // string.
    kick: () => actions.askToKickuser(member.id, member.userName ?? ''),
    report: () => actions.createReport(member),
    unblock: () => actions.unBlockUser(member),
    block: () => actions.blockUser(member),
  };

  // Null when the member has no picture of their own or its address is not in the list;
  // `ProfileAvatar` then has `defaultAvatarNum` to work with.
  const photo = member.hasAvatar ? (avatarsList[member.id] ?? null) : null;
  const situation = {
    mine: roomData?.get(me),
    theirs: roomData?.get(member.id),
    isMe,
    blocked,
  };

  // The modal is mounted whenever a member is selected, and `openUserModal` only sets its
  // visibility. A blocked member gets the blocked picture and a note instead of the bio, and no
  // follow button; my own entry has no follow button either.
  return (
    <Portal>
      <Modal
        visible={openUserModal}
        onDismiss={toggleUserModal}
        overlayAccessibilityLabel="Close the member sheet"
        style={styles.wrapper}
        contentContainerStyle={[styles.sheet, { height: height * 0.82 }]}
        testID="member-sheet"
      >
        <IconButton
          icon="close-circle-outline"
          iconColor={palette.white}
          size={28}
          onPress={toggleUserModal}
          accessibilityLabel="Close"
          style={styles.close}
        />
        {!loaded ? (
          <View style={styles.loading}>
            <ActivityIndicator size="large" color={palette.green} />
            <Text style={styles.loadingText}>Loading club member</Text>
          </View>
        ) : (
          <View style={styles.body}>
            {!blocked && !isMe ? (
              <Pressable
                onPress={toggleFollow}
                accessibilityRole="button"
                accessibilityLabel={following ? 'Unfollow' : 'Follow'}
                style={styles.follow}
              >
                <Text style={styles.followText}>{following ? 'Unfollow' : 'Follow'}</Text>
              </Pressable>
            ) : null}
            <View style={styles.avatar}>
              {blocked ? (
                <MemberPicture look={{ kind: 'blocked' }} size={64} />
              ) : (
                <ProfileAvatar
                  photo={photo}
                  avatarNum={member.defaultAvatarNum}
                  size={64}
                  accessibilityLabel={`${member.userName ?? ''}'s picture`}
                />
              )}
            </View>
            <Text style={styles.name} accessibilityRole="header">
              {member.userName ?? ''}
            </Text>
            {blocked ? <Text style={styles.blockedNote}>(Blocked)</Text> : null}
            <View style={styles.counts}>
              <Text style={styles.count} testID="sheet-followers">
                {`Followers ${formatCompactCount(counts.followers, 1)}`}
              </Text>
              <Text style={styles.count} testID="sheet-following">
                {`Following ${formatCompactCount(counts.following, 1)}`}
              </Text>
            </View>
            <Text style={styles.about}>About</Text>
            <View style={styles.line} />
            <ScrollView style={styles.bioBox}>
              {blocked ? (
                <Text style={styles.bio}>
                  {"You've blocked this user and will be unable to hear them in chat."}
                </Text>
              ) : member.bio ? (
                <Text style={styles.bio}>{member.bio}</Text>
              ) : (
                <Text style={[styles.bio, styles.noBio]}>{"I haven't written my bio yet!"}</Text>
              )}
            </ScrollView>
            <View>
              {sheetActions(situation).map((action) =>
                action === 'divider' ? (
                  <View key={action} style={styles.divider} />
                ) : (
                  <Pressable
                    key={action}
                    onPress={run[action]}
                    accessibilityRole="button"
                    accessibilityLabel={LABELS[action]}
                    style={[
                      styles.action,
                      STAGE_ACTIONS.has(action) ? styles.stageAction : styles.dangerAction,
                    ]}
                  >
                    <Text
                      style={[
                        styles.actionLabel,
                        STAGE_ACTIONS.has(action) ? styles.stageLabel : styles.dangerLabel,
                      ]}
                    >
                      {LABELS[action]}
                    </Text>
                  </Pressable>
                ),
              )}
            </View>
          </View>
        )}
      </Modal>
    </Portal>
  );
}

/**
 * `flex-end` on the wrapper puts the sheet at the bottom edge. The bio box takes the height left
 * over and scrolls, so a long bio does not push the action buttons out of the sheet.
 */
const styles = StyleSheet.create({
  wrapper: { justifyContent: 'flex-end', marginBottom: 0 },
  sheet: {
    width: '100%',
    backgroundColor: palette.black,
    borderWidth: 10,
    borderBottomWidth: 0,
    borderColor: palette.sheetEdge,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    justifyContent: 'flex-start',
    paddingHorizontal: 16,
    paddingTop: 10,
    paddingBottom: 16,
  },
  close: { position: 'absolute', top: 2, right: 2, zIndex: 2 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  loadingText: { color: palette.white, fontSize: 17, marginTop: 12 },
  body: { flex: 1 },
  follow: {
    alignSelf: 'center',
    borderWidth: 1,
    borderColor: palette.sheetStageAction,
    borderRadius: 18,
    paddingHorizontal: 22,
    paddingVertical: 6,
    marginBottom: 10,
  },
  followText: { color: palette.sheetStageAction, fontSize: 15, fontWeight: 'bold' },
  avatar: { alignItems: 'center', marginTop: 8 },
  name: {
    color: palette.white,
    fontSize: 22,
    fontWeight: 'bold',
    textAlign: 'center',
    marginTop: 8,
  },
  blockedNote: { color: palette.caption, fontSize: 14, textAlign: 'center' },
  counts: { flexDirection: 'row', justifyContent: 'center', gap: 18, marginTop: 8, minHeight: 20 },
  count: { color: palette.softText, fontSize: 15 },
  about: { color: palette.white, fontSize: 18, fontWeight: 'bold', marginTop: 14 },
  line: { height: 1, backgroundColor: palette.divider, marginVertical: 6 },
  bioBox: { flex: 1, marginBottom: 10 },
  bio: { color: palette.softText, fontSize: 15, lineHeight: 21 },
  noBio: { color: palette.sheetEmptyBio },
  divider: { height: 1, backgroundColor: palette.divider, marginVertical: 6 },
  action: {
    width: '100%',
    borderRadius: 6,
    paddingVertical: 11,
    alignItems: 'center',
    marginTop: 6,
  },
  stageAction: { backgroundColor: palette.sheetStageAction },
  dangerAction: { backgroundColor: palette.black },
  actionLabel: { fontSize: 14, fontWeight: 'bold', letterSpacing: 2, textTransform: 'uppercase' },
  stageLabel: { color: palette.black },
  dangerLabel: { color: palette.sheetDangerAction },
});
