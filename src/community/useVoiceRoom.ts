import { useEffect, useState, useSyncExternalStore } from 'react';

import { myUid } from './profileData';
import { roomBackend } from './roomData';
import { roomPasswordDigest } from './roomPassword';
import { fetchRtcToken } from './rtcToken';
import { VoiceRoomSession, type VoiceRoomParams, type VoiceRoomState } from './voiceRoomSession';
import { config } from '../base/config';
import { logger } from '../base/logger';
import { showAlert } from '../platform/alert';
import { checkMicPermission } from '../platform/microphone/checkMicPermission';
import { createVoiceEngine } from '../platform/voice';
import { dropDownAlertRef } from '../widgets/dropDownAlert';

/**
 * The stay in a club for as long as the room screen lives: opened when the screen mounts, and
 * left (without returning anywhere) when it goes by any way other than the room's own leave.
 */
export function useVoiceRoom(
  params: VoiceRoomParams,
  returnToList: () => void,
): { session: VoiceRoomSession; state: VoiceRoomState } {
  const [session] = useState(
    () =>
      new VoiceRoomSession(params, {
        backend: roomBackend(),
        me: myUid() ?? params.joinedAsId,
        createEngine: () => createVoiceEngine(config.voice.appId),
        fetchToken: (roomId, role) => fetchRtcToken(roomId, role),
        checkMicPermission: () => checkMicPermission(),
        passwordDigest: roomPasswordDigest,
        showAlert,
        banner: (type, title, message) =>
          dropDownAlertRef.current?.alertWithType(type, title, message),
        returnToList,
        log: logger,
      }),
  );

  useEffect(() => {
    session.open();
    return () => {
      void session.leaveRoom(false);
    };
  }, [session]);

  const state = useSyncExternalStore(session.subscribe, session.getState);
  return { session, state };
}
