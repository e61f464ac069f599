/*
 * Shows the clubs that the current learner may see and keeps them live while the screen is
 * mounted. The watcher hands over the full set of rooms on each change, listedRooms filters it
 * against the learner's uid, and the result replaces the state the render reads. An empty result
 * swaps the cards for a message, while the button that opens "Create Chat" stays in both cases.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import React, { useEffect, useLayoutEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text } from 'react-native';
import { FAB } from 'react-native-paper';

import { watchRooms } from './clubData';
import { listedRooms, roomDisplayName, type RoomEntry } from './clubRooms';
import { myUid } from './profileData';
import { RoomCard } from './RoomCard';
import { logger } from '../base/logger';
import { openRoute } from '../base/openRoute';
import type { InnerStackParamList } from '../base/routes';
import { BackgroundPicture } from '../widgets/BackgroundPicture';
import { headerPictureOptions } from '../widgets/HeaderPicture';
import { palette } from '../widgets/theme';

type Props = StackScreenProps<InnerStackParamList, 'Chat Clubs'>;

/** "Chat Clubs": the live list of clubs, and the way to start one. */
export function VoiceListScreen({ navigation }: Props) {
  // Starts empty, so the "silent" message also shows from mount until the first snapshot arrives.
  const [rooms, setRooms] = useState<RoomEntry[]>([]);

  useLayoutEffect(() => {
    navigation.setOptions(headerPictureOptions(require('../assets/images/chat-title.png')));
  }, [navigation]);

  // The uid is read once, at mount, and later snapshots are filtered with it. Returning the
  // function from watchRooms lets React stop the listener on unmount; otherwise it would go on
  // calling setRooms. An error leaves the state alone, so the last list stays on screen and only
  // the log tells that it is no longer live.
  useEffect(() => {
    const uid = myUid();
    return watchRooms(
      (all) => setRooms(listedRooms(all, uid)),
      (error) => logger.warn('The club list stopped updating', error),
    );
  }, []);

  return (
    <BackgroundPicture
      source={require('../assets/images/login-bg.jpg')}
      resizeMode="cover"
      style={styles.page}
    >
      {rooms.length === 0 ? (
        <ScrollView contentContainerStyle={styles.empty}>
          <Image
            source={require('../assets/images/no-chat.png')}
            style={styles.emptyPicture}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
          />
          <Text style={styles.emptyHeading} accessibilityRole="header">
            Public Chat Clubs Are Silent
          </Text>
          <Text style={styles.emptyText}>
            {
              "No one is running any public chat clubs. Why don't you create a chat club and meet some new friends?"
            }
          </Text>
        </ScrollView>
      ) : (
        <ScrollView contentContainerStyle={styles.list}>
          {rooms.map((room) => (
            <RoomCard
              key={room.id}
              roomData={room}
              roomName={roomDisplayName(room)}
              roomId={room.id}
              navigation={navigation}
            />
          ))}
        </ScrollView>
      )}
      <FAB
        icon="chat-plus"
        label="Start a Chat Club"
        accessibilityLabel="Start a Chat Club"
        onPress={() => openRoute(navigation, 'Create Chat')}
        style={styles.fab}
        color={palette.white}
      />
    </BackgroundPicture>
  );
}

/**
 * Both scroll contents end with 110 of padding because the button floats over them, 28 from the
 * bottom; without it the last card could come to rest underneath.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  list: { padding: 16, paddingBottom: 110 },
  empty: { flexGrow: 1, alignItems: 'center', padding: 28, paddingBottom: 110 },
  emptyPicture: { width: 220, height: 220, marginTop: 30, marginBottom: 20 },
  emptyHeading: {
    color: palette.white,
    fontSize: 24,
    fontWeight: 'bold',
    textAlign: 'center',
    marginBottom: 10,
  },
  emptyText: { color: palette.softText, fontSize: 17, lineHeight: 24, textAlign: 'center' },
  fab: {
    position: 'absolute',
    alignSelf: 'center',
    bottom: 28,
    backgroundColor: palette.green,
  },
});
