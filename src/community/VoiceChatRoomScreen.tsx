import type { StackScreenProps } from '@react-navigation/stack';
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { openRoute } from '../base/openRoute';
import type { InnerStackParamList } from '../base/routes';
import { Button } from '../widgets';
import { palette } from '../widgets/theme';

type Props = StackScreenProps<InnerStackParamList, 'Club'>;

/**
 * "Club": the club's name and the way back to the list. The voice room itself (joining the
 * channel and the room record, the stage and the audience) takes this screen's place.
 */
export function VoiceChatRoomScreen({ navigation, route }: Props) {
  const { roomName, role } = route.params;
  return (
    <SafeAreaView style={styles.page} testID="club-screen">
      <Text style={styles.name} accessibilityRole="header" testID="club-name">
        {roomName}
      </Text>
      <Text style={styles.line}>
        {role === 'host' ? 'You started this club.' : 'You joined this club.'}
      </Text>
      <Text style={styles.line}>Voice chat is not available in this version yet.</Text>
      <Button
        mode="contained"
        uppercase={false}
        onPress={() => openRoute(navigation, 'Chat Clubs')}
        accessibilityLabel="Back To Clubs List"
        style={styles.button}
      >
        Back To Clubs List
      </Button>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: palette.page,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 28,
  },
  name: {
    color: palette.white,
    fontSize: 28,
    fontWeight: 'bold',
    textAlign: 'center',
    marginBottom: 14,
  },
  line: { color: palette.softText, fontSize: 16, textAlign: 'center', marginBottom: 6 },
  button: { maxWidth: 320, marginTop: 24 },
});
