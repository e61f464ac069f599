/*
 * Draws a voice room and links its tiles, its member sheet and its bottom bar to the session.
 * useVoiceRoom gives both sides: the state the screen is drawn from and the session that presses
 * are sent to. My entry in the room value decides which buttons the bar offers, and each member's
 * entry decides which section shows the tile. The screen itself stores only the chosen member and
 * whether the sheet is open, and closeSheet resets the two together.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { StackScreenProps } from '@react-navigation/stack';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { ClubMemberSheet, type MemberSheetActions } from './ClubMemberSheet';
import { ReportSheet } from './ReportSheet';
import { topicColors } from './roomHeaderColors';
import { AudienceTile, StageTile } from './RoomTiles';
import type { RoomMemberProfile } from './roomTypes';
import { useMemberAvatars } from './useMemberAvatars';
import { useReportForm } from './useReportForm';
import { useVoiceRoom } from './useVoiceRoom';
import { openRoute } from '../base/openRoute';
import type { InnerStackParamList } from '../base/routes';
import { showAlert } from '../platform/alert';
import { BackgroundPicture } from '../widgets/BackgroundPicture';
import { GradientStrip } from '../widgets/GradientStrip';
import { palette } from '../widgets/theme';

type Props = StackScreenProps<InnerStackParamList, 'Club'>;

type IconName = React.ComponentProps<typeof MaterialCommunityIcons>['name'];

/** One of the action bar's two buttons. */
function BarButton({
  label,
  icon,
  color,
  rotate,
  onPress,
}: {
  label: string;
  icon: IconName;
  color: string;
  /**
   * A turn such as 180deg, which makes the logout arrow point the other way; without it the icon
   * is drawn as it is.
   */
  rotate?: string;
  onPress: () => void;
}) {
  // Each button takes an equal share of the bar, so a lone Leave Room button fills the whole width
  // until my role is known.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.barButton, pressed && styles.pressed]}
    >
      <MaterialCommunityIcons
        name={icon}
        size={26}
        color={color}
        style={rotate ? { transform: [{ rotate }] } : undefined}
      />
      <Text style={[styles.barLabel, { color }]}>{label}</Text>
    </Pressable>
  );
}

function SectionHeading({ icon, title }: { icon: IconName; title: string }) {
  return (
    <>
      <View style={styles.heading}>
        <MaterialCommunityIcons name={icon} size={22} color={palette.white} />
        <Text style={styles.headingText} accessibilityRole="header">
          {title}
        </Text>
      </View>
      <View style={styles.line} />
    </>
  );
}

/** "Club": a voice room, its stage and audience, the member sheet and the room's own controls. */
export function VoiceChatRoomScreen({ navigation, route }: Props) {
  const { roomName, joinedAsId } = route.params;
  // Sets the topic's font size at five per cent of the window height, rounded: a height of 812
  // gives 40.6 and so 41. The hook renders again when the window changes, for example on rotation.
  const { height } = useWindowDimensions();
  // Keeps its identity while navigation stays the same, so the hook below is not handed a new
  // function on each render.
  const returnToList = useCallback(() => openRoute(navigation, 'Chat Clubs'), [navigation]);
  const { session, state } = useVoiceRoom(route.params, returnToList);
  const { connecting, room, members, speakers, blockedList } = state;
  // photoAddress is passed on by itself, so it has to work without the session as `this`.
  const avatars = useMemberAvatars(session.photoAddress);
  // Taken out so that the effect below depends on this function alone and not on the whole avatars
  // object.
  const { fetchMemberAvatar } = avatars;
  const [openUserModal, setOpenUserModal] = useState(false);
  const [selectedUser, setSelectedUser] = useState<RoomMemberProfile | null>(null);

  // Every member's photo address is asked for once, as soon as its tile needs it.
  useEffect(() => {
    // The list is null until the members have loaded, and then there is nothing to ask for. The
    // loop runs again for each new list, so it counts on fetchMemberAvatar to ignore an id it has
    // already handled.
    for (const member of members ?? []) {
      // A blocked member's photo is not requested. Unblocking changes blockedList, which runs the
      // effect again and asks for it then.
      if (member.hasAvatar && !blockedList.has(member.id)) fetchMemberAvatar(member.id);
    }
  }, [members, blockedList, fetchMemberAvatar]);

  const openMember = useCallback((member: RoomMemberProfile) => {
    // A copy for every tap, so that the sheet loads afresh each time a member is chosen.
    setSelectedUser({ ...member });
    setOpenUserModal(true);
  }, []);

  // The shared way out for the sheet's toggle, kicking, blocking, unblocking and the report form.
  // Clearing the member too means that no old choice is left behind for the next opening.
  const closeSheet = useCallback(() => {
    setOpenUserModal(false);
    setSelectedUser(null);
  }, []);

  // The report sheet draws `reportForm.form` over the room.
  const reportForm = useReportForm(closeSheet);
  // Taken out so that sheetActions depends on this function and is not rebuilt whenever the form's
  // other values change.
  const { createReport } = reportForm;

  // Closing goes through closeSheet so that the member is cleared as well. Opening this way leaves
  // selectedUser as it is; a tap on a tile uses openMember, which sets both.
  const toggleUserModal = useCallback(() => {
    if (openUserModal) closeSheet();
    else setOpenUserModal(true);
  }, [openUserModal, closeSheet]);

  // The sheet gets the same object until the session, closeSheet or createReport changes, so an
  // ordinary render, such as one caused by a speaker report, does not give it new handlers.
  const sheetActions = useMemo<MemberSheetActions>(
    () => ({
      makeHost: (id) => void session.makeHost(id),
      muteUser: (id) => session.muteUser(id),
      bringOnStage: (id) => session.bringOnStage(id),
      kickOffStage: (id) => session.kickOffStage(id),
      // Only asks the question. The sheet stays open behind it, and Cancel has no handler, so it
      // leaves everything as it was.
      askToKickuser: (id, userName) =>
        showAlert(
          `Kick ${userName}?`,
          'This user will not be allowed back into the club after kicking.',
          [
            { text: 'Cancel', style: 'cancel' },
            {
              text: 'Kick',
              style: 'destructive',
              onPress: () => {
                // Closes the sheet before the kick starts, so that it does not stay open on a
                // member who is about to vanish from the room.
                closeSheet();
                void session.kickMember(id);
              },
            },
          ],
        ),
      createReport,
      // Takes the whole member rather than an id, as unBlockUser does. The sheet closes first, so
      // it is not redrawn for the changed block state while still open.
      blockUser: (member) => {
        closeSheet();
        session.blockUser(member);
      },
      unBlockUser: (member) => {
        closeSheet();
        session.unBlockUser(member);
      },
      updateFollowerCount: () => session.updateFollowerCount(),
      isFollowing: session.isFollowing,
      follow: (id) => session.follow(id),
      unfollow: (id) => session.unfollow(id),
    }),
    [session, closeSheet, createReport],
  );

  // Null until the first room value has come. Each lookup then gives undefined, and the tiles draw
  // nothing.
  const users = room?.users ?? null;
  const mine = users?.get(session.me);
  // Compared with true, so a missing entry shows no notice. It does not look at the role, so a
  // listener whose entry is muted sees the notice too. The lookup uses the id from the route,
  // whereas the bar uses session.me.
  const mutedNotice = users?.get(joinedAsId)?.muted === true;

  // Builds the props that both sections share. The member comes from the loaded list but the entry
  // from the latest room value, so someone still listed who has already left gets an undefined
  // entry and no tile. The flag and the look are worked out from the same block list, so a tile
  // cannot show the name Blocked beside the member's photo.
  const tile = (member: RoomMemberProfile) => ({
    member,
    entry: users?.get(member.id),
    blocked: blockedList.has(member.id),
    look: avatars.look(member, blockedList.has(member.id)),
    onOpen: openMember,
  });

  // Goes through three stages: a spinner while connecting, then the topic with a second spinner
  // while members is null, then the two sections. The bar stands outside these conditions, so
  // Leave Room works during the connection too. Both sections map the full list and rely on the
  // tiles to return null for the wrong role. The two sheets come last, after the content and the
  // bar.
  return (
    <BackgroundPicture
      source={require('../assets/images/login-bg.jpg')}
      resizeMode="cover"
      style={styles.page}
      testID="club-screen"
    >
      {connecting ? (
        <View style={styles.centre} accessibilityLabel="Connecting to Room">
          <ActivityIndicator size="large" color={palette.green} />
          <Text style={styles.caption}>Connecting to Room</Text>
        </View>
      ) : (
        <>
          <View style={styles.topic}>
            <LinearGradient
              colors={topicColors}
              start={{ x: 0, y: 0 }}
              end={{ x: 1, y: 0 }}
              style={[StyleSheet.absoluteFill, styles.topicGround]}
            />
            <Text style={styles.topicLabel}>Topic</Text>
            <Text
              style={[styles.topicName, { fontSize: Math.round(height * 0.05) }]}
              accessibilityRole="header"
              testID="club-name"
            >
              {roomName}
            </Text>
          </View>
          <ScrollView contentContainerStyle={styles.scroll}>
            {mutedNotice ? (
              <View style={styles.mutedNotice} testID="muted-notice">
                <MaterialCommunityIcons name="microphone-off" size={20} color={palette.white} />
                <Text style={styles.mutedText}>Your Microphone Is Muted</Text>
              </View>
            ) : null}
            {members === null ? (
              <View style={styles.loading} accessibilityLabel="Loading club members">
                <ActivityIndicator size="large" color={palette.green} />
                <Text style={styles.caption}>Loading club members</Text>
              </View>
            ) : (
              <>
                <SectionHeading icon="account-voice" title="Speakers Stage" />
                <ScrollView horizontal contentContainerStyle={styles.row} testID="stage">
                  {members.map((member) => (
                    <StageTile
                      key={member.id}
                      {...tile(member)}
                      speakers={speakers}
                      isMe={member.id === session.me}
                    />
                  ))}
                </ScrollView>
                <SectionHeading icon="account-multiple" title="Audience" />
                <ScrollView horizontal contentContainerStyle={styles.row} testID="audience">
                  {members.map((member) => (
                    <AudienceTile key={member.id} {...tile(member)} />
                  ))}
                  {members.length > 0 && !members.some((m) => m.role === 'audience') ? (
                    <Text style={styles.empty}>No Audience Members Listening</Text>
                  ) : null}
                </ScrollView>
              </>
            )}
          </ScrollView>
        </>
      )}
      <View style={styles.bar}>
        <GradientStrip style={styles.barLine} />
        <View style={styles.barButtons}>
          <BarButton
            label="Leave Room"
            icon="logout"
            rotate="180deg"
            color={palette.white}
            onPress={() => session.confirmLeaveRoom()}
          />
          {mine?.role === 'host' || mine?.role === 'co-host' ? (
            mine.muted ? (
              <BarButton
                label="Unmute"
                icon="microphone-off"
                color={palette.roomUnmute}
                onPress={() => void session.setLocalMute(false)}
              />
            ) : (
              <BarButton
                label="Mute"
                icon="microphone"
                color={palette.roomMute}
                onPress={() => void session.setLocalMute(true)}
              />
            )
          ) : null}
          {mine?.role === 'audience' ? (
            mine.raisedHand ? (
              <BarButton
                label="Lower Hand"
                icon="hand-back-right"
                rotate="45deg"
                color={palette.roomMute}
                onPress={() => session.setRaisedHand(false)}
              />
            ) : (
              <BarButton
                label="Raise Hand"
                icon="hand-back-left"
                color={palette.roomUnmute}
                onPress={() => session.setRaisedHand(true)}
              />
            )
          ) : null}
        </View>
      </View>
      <ClubMemberSheet
        openUserModal={openUserModal}
        toggleUserModal={toggleUserModal}
        selectedUser={selectedUser}
        roomData={users}
        avatarsList={avatars.avatarsList}
        blockedList={blockedList}
        me={session.me}
        actions={sheetActions}
      />
      <ReportSheet {...reportForm} />
    </BackgroundPicture>
  );
}

/**
 * The bar is 100 points high and lies over the page, so the content has to keep clear of it: the
 * scroll padding of 120 lets the last row end 20 points above the bar, and the padding of 100
 * centres the connecting spinner in the space left over.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 100 },
  caption: { color: palette.white, fontSize: 18, marginTop: 16 },
  topic: { paddingHorizontal: 18, paddingTop: 44, paddingBottom: 18, overflow: 'hidden' },
  topicGround: { opacity: 0.8 },
  topicLabel: {
    alignSelf: 'flex-start',
    color: palette.white,
    fontSize: 12,
    fontWeight: 'bold',
    borderWidth: 1,
    borderColor: palette.white,
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 1,
    marginBottom: 6,
  },
  topicName: { color: palette.white, fontWeight: 'bold' },
  scroll: { padding: 16, paddingBottom: 120 },
  mutedNotice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderColor: palette.roomMutedBadge,
    borderRadius: 8,
    padding: 10,
    marginBottom: 14,
  },
  mutedText: { color: palette.white, fontSize: 15 },
  loading: { alignItems: 'center', paddingVertical: 40 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 6 },
  headingText: { color: palette.white, fontSize: 18, fontWeight: 'bold' },
  line: { height: 1, backgroundColor: palette.divider, marginTop: 6, marginBottom: 12 },
  row: { flexDirection: 'row', minHeight: 20, paddingTop: 4, marginBottom: 10 },
  empty: { color: palette.caption, fontSize: 15 },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 100,
    backgroundColor: palette.black,
  },
  barLine: { height: 2 },
  barButtons: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  barButton: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 10 },
  pressed: { opacity: 0.7 },
  barLabel: { fontSize: 15, fontWeight: 'bold', marginTop: 4 },
});
