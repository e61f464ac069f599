// Jest runs as a phone: this is the engine over react-native-agora (its stand-in in __mocks__).
import { createAgoraVoiceEngine } from './agoraEngine';
import type { VoiceEngine, VoiceSpeaker } from './types';
import {
  agoraMock,
  ConnectionChangedReasonType,
  ConnectionStateType,
  type MockRtcEngine,
} from '../../../__mocks__/react-native-agora';

async function engineWithEvents() {
  const engine = await createAgoraVoiceEngine('app-id');
  const native = agoraMock.last as MockRtcEngine;
  const joins: unknown[][] = [];
  const reports: [VoiceSpeaker[], number][] = [];
  engine.addListener('JoinChannelSuccess', (...args) => joins.push(args));
  engine.addListener('AudioVolumeIndication', (...args) => reports.push(args));
  return { engine, native, joins, reports };
}

beforeEach(() => {
  agoraMock.reset();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
});

describe('the phone engine', () => {
  test('creation fails with the code the engine gives', async () => {
    agoraMock.prepare = (native) => {
      native.results.initialize = -101;
    };
    await expect(createAgoraVoiceEngine('bad')).rejects.toMatchObject({ code: 'create-failed' });
  });

  test('a join mutes first and resolves once admitted, with the uid the engine assigned', async () => {
    const { engine, native, joins } = await engineWithEvents();
    await engine.joinChannel(null, 'room-1', null, 0);
    expect(native.muteLocalAudioStream).toHaveBeenCalledWith(true);
    expect(native.muteLocalAudioStream.mock.invocationCallOrder[0]).toBeLessThan(
      native.joinChannel.mock.invocationCallOrder[0],
    );
    expect(native.joinChannel).toHaveBeenCalledWith('', 'room-1', 0, expect.any(Object));
    expect(joins).toEqual([['room-1', expect.any(Number), 12]]);
  });

  test.each<[string, (native: MockRtcEngine) => void]>([
    [
      'the token is refused',
      (native) =>
        native.emit(
          'onConnectionStateChanged',
          { channelId: 'room-1' },
          ConnectionStateType.ConnectionStateFailed,
          ConnectionChangedReasonType.ConnectionChangedInvalidToken,
        ),
    ],
    [
      'the token has expired',
      (native) =>
        native.emit(
          'onConnectionStateChanged',
          { channelId: 'room-1' },
          ConnectionStateType.ConnectionStateDisconnected,
          ConnectionChangedReasonType.ConnectionChangedTokenExpired,
        ),
    ],
  ])('a join fails when %s', async (_name, refuse) => {
    const { engine, native } = await engineWithEvents();
    native.autoJoin = false;
    const joining = engine.joinChannel('token', 'room-1', null, 0);
    native.emit(
      'onConnectionStateChanged',
      { channelId: 'room-1' },
      ConnectionStateType.ConnectionStateConnecting,
      ConnectionChangedReasonType.ConnectionChangedConnecting,
    );
    refuse(native);
    await expect(joining).rejects.toMatchObject({ code: 'join-failed' });
  });

  test.each<[string, keyof MockRtcEngine['results'], (e: VoiceEngine) => Promise<void>, string]>([
    ['enabling audio', 'enableAudio', (e) => e.enableAudio(), 'audio-device'],
    ['a join call', 'joinChannel', (e) => e.joinChannel('t', 'room-1', null, 0), 'join-failed'],
    ['muting', 'muteLocalAudioStream', (e) => e.muteLocalAudioStream(false), 'call-failed'],
    ['leaving', 'leaveChannel', (e) => e.leaveChannel(), 'call-failed'],
  ])('%s that the engine refuses rejects', async (_name, method, run, code) => {
    const { engine, native } = await engineWithEvents();
    native.results[method] = -7;
    await expect(run(engine)).rejects.toMatchObject({ code });
  });

  test('the own voice and the others come as one list, neither replacing the other', async () => {
    const { engine, native, reports } = await engineWithEvents();
    await engine.enableAudioVolumeIndication(800, 3, true);
    expect(native.enableAudioVolumeIndication).toHaveBeenCalledWith(800, 3, true);
    const connection = { channelId: 'room-1', localUid: 1000 };
    native.emit('onAudioVolumeIndication', connection, [{ uid: 0, volume: 90, vad: 1 }], 1, 90);
    native.emit(
      'onAudioVolumeIndication',
      connection,
      [
        { uid: 7, volume: 120 },
        { uid: 8, volume: 0 },
      ],
      2,
      120,
    );
    native.emit('onAudioVolumeIndication', connection, [{ uid: 0, volume: 0, vad: 0 }], 1, 0);
    expect(reports.map(([speakers]) => speakers)).toEqual([
      [{ uid: 0, volume: 90, vad: 1 }],
      [
        { uid: 0, volume: 90, vad: 1 },
        { uid: 7, volume: 120 },
        { uid: 8, volume: 0 },
      ],
      [
        { uid: 0, volume: 0, vad: 0 },
        { uid: 7, volume: 120 },
        { uid: 8, volume: 0 },
      ],
    ]);
    expect(reports[2][1]).toBe(120);
  });

  test('release removes the handlers and frees the engine; later calls reach nothing', async () => {
    const { engine, native, reports } = await engineWithEvents();
    await engine.joinChannel('t', 'room-1', null, 0);
    await engine.leaveChannel();
    await engine.release();
    expect(native.unregisterEventHandler).toHaveBeenCalled();
    expect(native.release).toHaveBeenCalledTimes(1);
    native.emit('onAudioVolumeIndication', {}, [{ uid: 0, volume: 50 }], 1, 50);
    expect(reports).toEqual([]);
    await engine.muteRemoteAudioStream(7, true);
    await engine.release();
    expect(native.muteRemoteAudioStream).not.toHaveBeenCalled();
    expect(native.release).toHaveBeenCalledTimes(1);
    await expect(engine.joinChannel('t', 'room-1', null, 0)).rejects.toMatchObject({
      code: 'invalid-state',
    });
  });
});
