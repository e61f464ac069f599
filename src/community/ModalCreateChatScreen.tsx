/*
 * Collects a club name and an optional password, then opens the Club route with the user as host.
 * Nothing is stored from here: the new room id, name and password travel as route parameters. The
 * name is limited while it is typed and checked again when the button is pressed, and only a name
 * that passes, together with a known user id, leads on to the club.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import React, { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { newRoomId } from './clubData';
import { CLUB_NAME_MAX, clubNameProblem, limitTyped } from './formChecks';
import { myUid } from './profileData';
import { openRoute } from '../base/openRoute';
import type { RootStackParamList } from '../base/routes';
import { showAlert } from '../platform/alert';
import { Button, TextInput } from '../widgets';
import { palette, theme } from '../widgets/theme';

type Props = StackScreenProps<RootStackParamList, 'Create Chat'>;

/** "Create Chat": names a new club, with an optional password, and opens it as its host. */
export function ModalCreateChatScreen({ navigation }: Props) {
  const [name, setName] = useState('');
  const [password, setPassword] = useState('');
  // While true, the name field is locked and the create button gives way to a progress row, so
  // there is no button left to press a second time.
  const [creating, setCreating] = useState(false);

  const create = () => {
    if (creating) return;
    setCreating(true);
    // The limit on typing only bounds the length, so the full check of the name waits until here.
    // The password is optional and is handed on as typed.
    const problem = clubNameProblem(name);
    const uid = myUid();
    if (problem || !uid) {
      // Unlocks the form again so that the learner can correct the name and retry.
      setCreating(false);
      if (problem) showAlert(problem.title, problem.message, [{ text: 'OK' }]);
      return;
    }
    // The room's record is written by the club itself, when its host joins.
    openRoute(navigation, 'Club', {
      roomName: name,
      roomId: newRoomId(),
      roomPassword: password,
      role: 'host',
      joinedAsId: uid,
    });
  };

  // Taps are passed on to the buttons even while the keyboard is open; otherwise the first tap
  // would only close it. The name setter works from the previous text because limitTyped needs
  // both the old and the new value.
  return (
    <SafeAreaView style={styles.page}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.heading} accessibilityRole="header">
          Create a Chat Club
        </Text>
        <TextInput
          label="Enter your chat room name"
          accessibilityLabel="Enter your chat room name"
          value={name}
          onChangeText={(text) => setName((before) => limitTyped(before, text, CLUB_NAME_MAX))}
          disabled={creating}
          style={styles.field}
          textColor={palette.white}
        />
        <View style={styles.line} />
        <Text style={styles.question}>Make Club Password Protected?</Text>
        <TextInput
          label="Choose a password (optional)"
          accessibilityLabel="Choose a password (optional)"
          value={password}
          onChangeText={setPassword}
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          style={styles.field}
          textColor={palette.white}
        />
        <View style={styles.line} />
        {creating ? (
          <View style={styles.creating} accessibilityLabel="Creating Club Room...">
            <ActivityIndicator color={theme.colors.primary} />
            <Text style={styles.creatingText}>Creating Club Room...</Text>
          </View>
        ) : (
          <Button
            mode="contained"
            uppercase={false}
            icon="chat-plus"
            onPress={create}
            accessibilityLabel="Create Public Chat"
          >
            Create Public Chat
          </Button>
        )}
        <Button
          mode="text"
          uppercase={false}
          textColor={palette.white}
          onPress={() => navigation.goBack()}
          accessibilityLabel="Cancel"
        >
          Cancel
        </Button>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The content grows to at least the screen's height, which centres a short form and still lets a
 * tall one scroll. Its width stops at 480, so an 800 wide window leaves 160 free on either side.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  content: {
    flexGrow: 1,
    justifyContent: 'center',
    padding: 28,
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
  },
  heading: {
    color: palette.white,
    fontSize: 26,
    fontWeight: 'bold',
    textAlign: 'center',
    marginBottom: 24,
  },
  field: { backgroundColor: palette.page },
  line: {
    height: StyleSheet.hairlineWidth * 2,
    backgroundColor: palette.divider,
    marginVertical: 16,
  },
  question: { color: palette.white, fontSize: 17, marginBottom: 10 },
  creating: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 18 },
  creatingText: { color: palette.white, fontSize: 16 },
});
