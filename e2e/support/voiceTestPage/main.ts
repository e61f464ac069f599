/**
 * A bare page for the voice browser tests and the benchmark: it runs the app's browser voice
 * engine exactly as the room screen does (create, enable audio, volume reports every 800 ms
 * smoothed over 3 with voice activity, the two handlers, a join with a token from the token
 * stand-in) and lets the test drive it through `window.voiceTest`.
 */
import { config } from '../../../src/base/config';
import { microphonePermission } from '../../../src/platform/microphone';
import {
  createVoiceEngine,
  type VoiceEngine,
  type VoiceSpeaker,
} from '../../../src/platform/voice';

export type VolumeReport = { at: number; speakers: VoiceSpeaker[] };

export type VoiceTestPage = {
  /**
   * Fetches a token for `channel` and joins it; gives the engine uid, the page time the join call
   * began and the ms the engine took to be admitted.
   */
  join(
    channel: string,
    role: 'Role_Publisher' | 'Role_Audience',
  ): Promise<{ uid: number; startedAt: number; admittedMs: number }>;
  mute(muted: boolean): Promise<void>;
  muteRemote(uid: number, muted: boolean): Promise<void>;
  leave(): Promise<void>;
  /** Every volume report so far, with the page time it came at. */
  reports: VolumeReport[];
  /** The volume of `uid` in the latest report, or null when it is not in it. */
  volumeOf(uid: number): number | null;
  microphoneState(): Promise<string>;
};

let engine: VoiceEngine | null = null;
let admitted: { uid: number; elapsed: number } | null = null;
const reports: VolumeReport[] = [];

async function fetchToken(channel: string, role: string): Promise<string> {
  const res = await fetch(
    `${config.voice.tokenServerUrl}/rtc/${encodeURIComponent(channel)}/${role}/uid/0`,
  );
  if (!res.ok) throw new Error(`token: HTTP ${res.status}`);
  return ((await res.json()) as { rtcToken: string }).rtcToken;
}

const page: VoiceTestPage = {
  async join(channel, role) {
    const token = await fetchToken(channel, role);
    engine = await createVoiceEngine(config.voice.appId);
    await engine.enableAudio();
    await engine.enableAudioVolumeIndication(800, 3, true);
    engine.addListener('JoinChannelSuccess', (_channel, uid, elapsed) => {
      admitted = { uid, elapsed };
    });
    engine.addListener('AudioVolumeIndication', (speakers) => {
      reports.push({ at: performance.now(), speakers });
    });
    const startedAt = performance.now();
    await engine.joinChannel(token, channel, null, 0);
    const { uid, elapsed } = admitted as unknown as { uid: number; elapsed: number };
    return { uid, startedAt, admittedMs: elapsed };
  },
  async mute(muted) {
    await engine?.muteLocalAudioStream(muted);
  },
  async muteRemote(member, muted) {
    await engine?.muteRemoteAudioStream(member, muted);
  },
  async leave() {
    await engine?.leaveChannel();
    await engine?.release();
    engine = null;
  },
  reports,
  volumeOf(member) {
    const latest = reports[reports.length - 1];
    return latest?.speakers.find((s) => s.uid === member)?.volume ?? null;
  },
  microphoneState: () => microphonePermission.check(),
};

(window as unknown as { voiceTest: VoiceTestPage }).voiceTest = page;
document.body.dataset.ready = 'true';
