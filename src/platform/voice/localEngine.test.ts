/** The local engine's state machine, over a fake voice service socket, peers and microphone. */
import { createLocalVoiceEngine, type Microphone, type PeerConnection } from './localEngine';
import { VoiceEngineError, type VoiceSpeaker } from './types';
import type { ClientMessage, ServerMessage } from './voiceProtocol';

/**
 * A socket the test drives by hand: nothing happens until the test calls `open`, `receive` or
 * `drop`. `readyState` follows the web socket numbering (0 connecting, 1 open, 3 closed), and the
 * engine sends only at 1, so a new socket takes no messages yet.
 */
class FakeSocket {
  readyState = 0;
  readonly sent: ClientMessage[] = [];
  /**
   * Stays null until the engine itself calls `close`; `drop` does not set it, so a test can tell
   * whether the engine cleaned up after the service went away.
   */
  closedWith: number | null = null;
  onopen: (() => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onclose: (() => void) | null = null;
  onerror: (() => void) | null = null;

  /**
   * Parses the text back so tests compare message objects. It does not look at `readyState`: an
   * entry in `sent` means the engine's own check for an open socket passed.
   */
  send(text: string) {
    this.sent.push(JSON.parse(text) as ClientMessage);
  }
  /**
   * 1005 is the standard code for a close without a status, so a bare `close()` also leaves a
   * non-null mark. `onclose` is not fired here; the engine takes its handlers off before closing.
   */
  close(code?: number) {
    this.readyState = 3;
    this.closedWith = code ?? 1005;
  }
  /** The service accepts the socket. */
  open() {
    this.readyState = 1;
    this.onopen?.();
  }
  /**
   * Objects are sent as JSON and strings as they are, so a test can also deliver text that does
   * not parse. Once the engine has taken off `onmessage`, a late message goes nowhere.
   */
  receive(message: ServerMessage | string) {
    this.onmessage?.({ data: typeof message === 'string' ? message : JSON.stringify(message) });
  }
  /** The service goes away. */
  drop() {
    this.readyState = 3;
    this.onclose?.();
  }
  /**
   * The signalling sent to one member, in sending order, without the join and leave messages
   * around it.
   */
  signalsTo(uid: number) {
    return this.sent.flatMap((m) => (m.type === 'signal' && m.to === uid ? [m.data] : []));
  }
}

type Sender = { track: MediaStreamTrack | null; replaceTrack: jest.Mock };

/**
 * A peer connection without a network: it keeps what the engine gives it, and the test plays the
 * browser's part by calling the `on...` handlers, `gather` and `hear`.
 */
class FakePeer implements PeerConnection {
  connectionState = 'new';
  remoteDescription: { type: string; sdp: string } | null = null;
  localDescription: { type: string; sdp: string } | null = null;
  readonly transceivers: { direction: RTCRtpTransceiverDirection; sender: Sender }[] = [];
  readonly candidates: RTCIceCandidateInit[] = [];
  /** The audio energy counters its inbound statistics show. */
  inbound = { totalAudioEnergy: 0, totalSamplesDuration: 0 };
  closed = false;
  onicecandidate: PeerConnection['onicecandidate'] = null;
  ontrack: PeerConnection['ontrack'] = null;
  onconnectionstatechange: (() => void) | null = null;

  /**
   * `sender` is built first so that `replaceTrack` can write to it. The current track shows which
   * voice is sent, and the mock shows whether the engine tried to set one at all.
   */
  private transceiver(direction: RTCRtpTransceiverDirection) {
    const sender: Sender = {
      track: null,
      replaceTrack: jest.fn(async (track: MediaStreamTrack | null) => {
        sender.track = track;
      }),
    };
    const transceiver = { direction, sender };
    this.transceivers.push(transceiver);
    return transceiver;
  }
  addTransceiver(_kind: 'audio', init: { direction: RTCRtpTransceiverDirection }) {
    return this.transceiver(init.direction);
  }
  getTransceivers() {
    return this.transceivers;
  }
  async createOffer() {
    return { sdp: 'offer-sdp' };
  }
  async createAnswer() {
    return { sdp: 'answer-sdp' };
  }
  async setLocalDescription(description: { type: string; sdp: string }) {
    this.localDescription = description;
  }
  /**
   * Like a browser, applying an audio offer creates a transceiver that only receives. The engine
   * must turn it to `sendrecv` itself, or the answer would carry no voice back.
   */
  async setRemoteDescription(description: { type: string; sdp: string }) {
    this.remoteDescription = description;
    if (description.type === 'offer' && this.transceivers.length === 0)
      this.transceiver('recvonly');
  }
  /**
   * Throws before a remote description is set, as browsers do. The engine catches and logs this,
   * so a candidate passed on too soon shows up as missing from `candidates`, not as a failed test.
   */
  async addIceCandidate(candidate: RTCIceCandidateInit) {
    if (!this.remoteDescription) throw new Error('InvalidStateError');
    this.candidates.push(candidate);
  }
  /**
   * The counters are copied at the time of the call, so a later `hear` does not change a report
   * already handed out. The report offers just `forEach`, the one method the engine uses.
   */
  async getStats() {
    const stats = [{ type: 'inbound-rtp', kind: 'audio', ...this.inbound }];
    return { forEach: (callback: (s: Record<string, unknown>) => void) => stats.forEach(callback) };
  }
  close() {
    this.closed = true;
    this.connectionState = 'closed';
  }
  /** Our side found a network candidate. */
  gather(candidate: string) {
    this.onicecandidate?.({
      candidate: { toJSON: () => ({ candidate, sdpMid: '0', sdpMLineIndex: 0 }) },
    });
  }
  /** Audio at an RMS level for `seconds` more. */
  hear(rms: number, seconds = 0.8) {
    // The counters are running totals, with energy as level squared times seconds: `hear(0.1)`
    // adds 0.01 × 0.8 = 0.008 energy and 0.8 seconds. `hear(0)` still adds duration, which makes
    // it silence and not a lack of new audio.
    this.inbound = {
      totalAudioEnergy: this.inbound.totalAudioEnergy + rms * rms * seconds,
      totalSamplesDuration: this.inbound.totalSamplesDuration + seconds,
    };
  }
}

class FakeMic implements Microphone {
  readonly track = { enabled: true } as MediaStreamTrack;
  heard = 0;
  stopped = false;
  level() {
    return this.heard;
  }
  stop() {
    this.stopped = true;
  }
}

/**
 * How the microphone request ends: at once with a microphone, at once with a refusal, or when the
 * test calls the matching entry of `grants`.
 */
type MicMode = 'granted' | 'refused' | 'later';

/**
 * Builds an engine over fakes and collects everything it creates, in order of creation. The
 * defaults give a working microphone and WebRTC.
 */
function setup({ mic: micMode = 'granted' as MicMode, webRtc = true } = {}) {
  const sockets: FakeSocket[] = [];
  const peers: FakePeer[] = [];
  const mics: FakeMic[] = [];
  const grants: (() => void)[] = [];
  const player = {
    play: jest.fn(),
    setMuted: jest.fn(),
    stop: jest.fn(),
    close: jest.fn(),
  };
  const log = { info: jest.fn(), warn: jest.fn() };
  const engine = createLocalVoiceEngine({
    serviceUrl: 'ws://127.0.0.1:9400/voice',
    webRtcAvailable: () => webRtc,
    openSocket: () => {
      const socket = new FakeSocket();
      sockets.push(socket);
      return socket;
    },
    createPeer: () => {
      const peer = new FakePeer();
      peers.push(peer);
      return peer;
    },
    openMicrophone: () => {
      if (micMode === 'refused')
        return Promise.reject(Object.assign(new Error('refused'), { name: 'NotAllowedError' }));
      // Recorded when it is asked for, not when it is granted, so in `later` mode `mics[i]`
      // belongs to `grants[i]`.
      const mic = new FakeMic();
      mics.push(mic);
      if (micMode === 'granted') return Promise.resolve(mic);
      return new Promise<Microphone>((resolve) => grants.push(() => resolve(mic)));
    },
    createPlayer: () => player,
    log,
  });
  const joins: [string, number, number][] = [];
  const reports: VoiceSpeaker[][] = [];
  engine.addListener('JoinChannelSuccess', (...args) => joins.push(args));
  engine.addListener('AudioVolumeIndication', (speakers) => reports.push(speakers));

  // Each join opens a socket of its own, so this is looked up at every call and gives the latest
  // one.
  const socket = () => sockets[sockets.length - 1];
  /** Joins "room-1" as uid 11 with `members` already there. */
  const join = async (members: number[] = []) => {
    const joining = engine.joinChannel('token-1', 'room-1', null, 0);
    // `joinChannel` awaits `enableAudio` before it opens the socket, so there is no socket to open
    // until pending promises have run. The flush after the join lets the queued offers go out.
    await flush();
    socket().open();
    socket().receive({ type: 'joined', channel: 'room-1', uid: 11, members });
    await joining;
    await flush();
  };
  /** A member offers to us and we answer. */
  const offerFrom = async (uid: number) => {
    // The announcement alone makes no connection; the engine creates it when the offer is handled.
    // After the flush the newest peer is therefore this member's.
    socket().receive({ type: 'member-joined', uid });
    socket().receive({ type: 'signal', from: uid, data: { kind: 'offer', sdp: 'their-offer' } });
    await flush();
    return peers[peers.length - 1];
  };
  return {
    engine,
    sockets,
    socket,
    peers,
    mics,
    grants,
    player,
    log,
    joins,
    reports,
    join,
    offerFrom,
  };
}

/**
 * Moves the clock by nothing but lets pending promise callbacks run, which is enough for the
 * engine's queued signalling steps because the fakes settle at once.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);

beforeEach(() => {
  // The join timeout and the report interval run on timers, so the clock has to be faked before an
  // engine is set up.
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('joining', () => {
  test('once admitted it reports the uid, then offers audio both ways to every member there', async () => {
    const h = setup();
    const joining = h.engine.joinChannel('token-1', 'room-1', null, 0);
    await flush();
    h.socket().open();
    expect(h.socket().sent).toEqual([{ type: 'join', channel: 'room-1', token: 'token-1' }]);
    h.socket().receive({ type: 'joined', channel: 'room-1', uid: 11, members: [21, 22] });
    await expect(joining).resolves.toBeUndefined();
    await flush();
    expect(h.joins).toEqual([['room-1', 11, expect.any(Number)]]);
    expect(h.peers).toHaveLength(2);
    // The peers come in the order of the `members` list, so index 0 belongs to 21 and index 1 to
    // 22.
    for (const [i, uid] of [21, 22].entries()) {
      expect(h.peers[i].transceivers.map((t) => t.direction)).toEqual(['sendrecv']);
      expect(h.socket().signalsTo(uid)).toEqual([{ kind: 'offer', sdp: 'offer-sdp' }]);
    }
  });

  test.each<[string, (s: FakeSocket) => void, string]>([
    [
      'the channel refuses the token',
      (s) => {
        s.open();
        s.receive({
          type: 'refused',
          reason: 'expired-token',
          message: 'The voice token has expired',
        });
      },
      'The voice token has expired',
    ],
    ['the service closes the socket first', (s) => s.drop(), 'closed the connection'],
    ['the service never answers', () => jest.advanceTimersByTime(10_000), 'did not answer'],
  ])('a join fails when %s, and leaves nothing open', async (_name, act, reason) => {
    const h = setup();
    const joining = h.engine.joinChannel(null, 'room-1', null, 0);
    // The handler goes on before `act` makes the join fail, so the rejection is not left unhandled
    // while the test is still driving the socket.
    const outcome = joining.catch((e: unknown) => e);
    await flush();
    act(h.socket());
    const error = (await outcome) as VoiceEngineError;
    expect(error).toBeInstanceOf(VoiceEngineError);
    expect(error.code).toBe('join-failed');
    expect(error.message).toContain(reason);
    expect(h.joins).toEqual([]);
    // This holds even when the service dropped the socket first, since the engine closes its side
    // on every failure. The microphone was requested before the socket was opened, so it has to be
    // stopped as well.
    expect(h.socket().closedWith).not.toBeNull();
    expect(h.mics[0].stopped).toBe(true);
    // The engine is not stuck: a new join goes through.
    await h.join();
    expect(h.joins).toHaveLength(1);
  });

  test('a join while in a channel, with a chosen uid, or without audio is turned down', async () => {
    const h = setup();
    // The uid is checked before a session is created, so this refusal does not block the join that
    // follows.
    await expect(h.engine.joinChannel('t', 'room-1', null, 5)).rejects.toMatchObject({
      code: 'call-failed',
    });
    await h.join();
    await expect(h.engine.joinChannel('t', 'room-2', null, 0)).rejects.toMatchObject({
      code: 'invalid-state',
    });
    // Without WebRTC the join fails in `enableAudio`, before there is a session, so no socket is
    // ever opened.
    const silent = setup({ webRtc: false });
    await expect(silent.engine.enableAudio()).rejects.toMatchObject({ code: 'audio-device' });
    await expect(silent.engine.joinChannel('t', 'room-1', null, 0)).rejects.toMatchObject({
      code: 'audio-device',
    });
    expect(silent.sockets).toEqual([]);
  });
});

describe('the mesh', () => {
  test('a newcomer’s offer is answered on the same transceiver, sending our voice back', async () => {
    const h = setup();
    await h.join();
    h.socket().receive({ type: 'member-joined', uid: 31 });
    // Its candidates may come before we have its offer.
    h.socket().receive({
      type: 'signal',
      from: 31,
      data: { kind: 'candidate', candidate: { candidate: 'early', sdpMid: '0' } },
    });
    h.socket().receive({ type: 'signal', from: 31, data: { kind: 'offer', sdp: 'their-offer' } });
    h.socket().receive({
      type: 'signal',
      from: 31,
      data: { kind: 'candidate', candidate: { candidate: 'late', sdpMid: '0' } },
    });
    // All four messages arrived without a pause; the member's queue works through them one by one,
    // so the late candidate waits until the offer has been fully answered.
    await flush();
    const [peer] = h.peers;
    expect(peer.remoteDescription).toEqual({ type: 'offer', sdp: 'their-offer' });
    // One transceiver means the engine reused the one the offer made; adding its own would give
    // two.
    expect(peer.transceivers).toHaveLength(1);
    expect(peer.transceivers[0].direction).toBe('sendrecv');
    expect(peer.transceivers[0].sender.track).toBe(h.mics[0].track);
    expect(h.socket().signalsTo(31)).toEqual([{ kind: 'answer', sdp: 'answer-sdp' }]);
    expect(peer.candidates.map((c) => c.candidate)).toEqual(['early', 'late']);
    // Our own candidates go to that member only; a second offer is not taken.
    peer.gather('candidate:1 1 udp 2122194687 192.0.2.2 40000 typ host');
    h.socket().receive({ type: 'signal', from: 31, data: { kind: 'offer', sdp: 'again' } });
    await flush();
    expect(h.socket().signalsTo(31)).toEqual([
      { kind: 'answer', sdp: 'answer-sdp' },
      expect.objectContaining({ kind: 'candidate' }),
    ]);
    expect(h.peers).toHaveLength(1);
  });

  test('the answer completes our offer; junk from the service is ignored', async () => {
    const h = setup();
    await h.join([21]);
    h.socket().receive('not json');
    // An answer without `sdp` must not count. Had it been applied, the connection would already
    // have a remote description and the valid answer after it would be skipped.
    h.socket().receive({ type: 'signal', from: 21, data: { kind: 'answer' } } as never);
    h.socket().receive({ type: 'signal', from: 21, data: { kind: 'answer', sdp: 'their-answer' } });
    await flush();
    expect(h.peers[0].remoteDescription).toEqual({ type: 'answer', sdp: 'their-answer' });
    expect(h.log.warn).not.toHaveBeenCalled();
  });

  test('voices play, silenced for a member muted here, and stop when it leaves', async () => {
    const h = setup();
    await h.join();
    // Mutes are kept by uid on the engine, so one can be set before the member is there; it is
    // applied again when the member's track starts to play.
    await h.engine.muteRemoteAudioStream(31, true);
    const peer = await h.offerFrom(31);
    const track = {} as MediaStreamTrack;
    peer.ontrack?.({ track });
    expect(h.player.play).toHaveBeenCalledWith(31, track);
    expect(h.player.setMuted).toHaveBeenLastCalledWith(31, true);
    await h.engine.muteRemoteAudioStream(31, false);
    expect(h.player.setMuted).toHaveBeenLastCalledWith(31, false);
    h.socket().receive({ type: 'member-left', uid: 31 });
    expect(peer.closed).toBe(true);
    expect(h.player.stop).toHaveBeenCalledWith(31);
  });
});

describe('the microphone', () => {
  test('starts muted, goes on every connection and follows the mute calls', async () => {
    const h = setup();
    await h.join([21]);
    const [mic] = h.mics;
    // The track is attached although muted: muting only switches `enabled`, so unmuting needs no
    // new negotiation.
    expect(mic.track.enabled).toBe(false);
    expect(h.peers[0].transceivers[0].sender.track).toBe(mic.track);
    await h.engine.muteLocalAudioStream(false);
    expect(mic.track.enabled).toBe(true);
    await h.engine.muteLocalAudioStream(true);
    expect(mic.track.enabled).toBe(false);
  });

  test('refused: the engine joins, offers and answers all the same, listening only', async () => {
    const h = setup({ mic: 'refused' });
    await h.join([21]);
    const peer = await h.offerFrom(31);
    expect(h.joins).toHaveLength(1);
    expect(h.socket().signalsTo(21)).toEqual([{ kind: 'offer', sdp: 'offer-sdp' }]);
    expect(h.socket().signalsTo(31)).toEqual([{ kind: 'answer', sdp: 'answer-sdp' }]);
    // With no microphone there is no track to put on the sender, yet the transceiver is still
    // `sendrecv` and the answer goes out as usual.
    expect(peer.transceivers[0].sender.replaceTrack).not.toHaveBeenCalled();
    await expect(h.engine.muteLocalAudioStream(false)).resolves.toBeUndefined();
  });

  test('a late microphone joins the connections made meanwhile; after leaving it is let go', async () => {
    const h = setup({ mic: 'later' });
    await h.join([21]);
    expect(h.peers[0].transceivers[0].sender.track).toBeNull();
    // Unmuting before there is a microphone is remembered by the engine and applied to the track
    // once it is granted.
    await h.engine.muteLocalAudioStream(false);
    h.grants[0]();
    await flush();
    expect(h.peers[0].transceivers[0].sender.track).toBe(h.mics[0].track);
    expect(h.mics[0].track.enabled).toBe(true);

    await h.engine.leaveChannel();
    await h.join();
    await h.engine.leaveChannel();
    // This grant belongs to the second stay, which is already over, so the microphone is stopped
    // on arrival instead of being kept.
    h.grants[1]();
    await flush();
    expect(h.mics[1].stopped).toBe(true);
  });
});

describe('volume reports', () => {
  test('every interval: the own voice under uid 0 and every member, smoothed over 3', async () => {
    const h = setup();
    // Set before joining, the settings just wait; the interval starts once the service admits the
    // engine.
    await h.engine.enableAudioVolumeIndication(800, 3, true);
    await h.join([21]);
    const [peer] = h.peers;
    const [mic] = h.mics;
    mic.heard = 0.5;
    peer.hear(0.1);
    await jest.advanceTimersByTimeAsync(800);
    // Muted: the own voice is 0 whatever the microphone hears.
    expect(h.reports).toEqual([
      [
        { uid: 0, volume: 0, vad: 0 },
        { uid: 21, volume: 153 },
      ],
    ]);
    await h.engine.muteLocalAudioStream(false);
    peer.hear(0);
    await jest.advanceTimersByTimeAsync(800);
    peer.hear(0);
    await jest.advanceTimersByTimeAsync(800);
    peer.hear(0);
    await jest.advanceTimersByTimeAsync(800);
    // The member's 153 is averaged over up to three readings: (153 + 0) / 2 gives 77, 153 / 3
    // gives 51, then it drops out of the window. The own voice is at 224 at once because muted
    // intervals add no zeros to its average.
    expect(h.reports.slice(1).map((r) => r.map((s) => s.volume))).toEqual([
      [224, 77],
      [224, 51],
      [224, 0],
    ]);
    expect(h.reports[1][0]).toEqual({ uid: 0, volume: 224, vad: 1 });
    // Muting again drops the own voice to 0 at once.
    await h.engine.muteLocalAudioStream(true);
    await jest.advanceTimersByTimeAsync(800);
    expect(h.reports[4][0].volume).toBe(0);
  });

  test('a member muted here reads 0; no reports without a channel or once left', async () => {
    const h = setup();
    await h.engine.enableAudioVolumeIndication(800, 3, false);
    await jest.advanceTimersByTimeAsync(2000);
    expect(h.reports).toEqual([]);
    await h.join([21]);
    await h.engine.muteRemoteAudioStream(21, true);
    // Loud audio, so the 0 in the report can come only from the mute.
    h.peers[0].hear(0.5);
    await jest.advanceTimersByTimeAsync(800);
    expect(h.reports).toEqual([
      [
        { uid: 0, volume: 0 },
        { uid: 21, volume: 0 },
      ],
    ]);
    await h.engine.leaveChannel();
    // Long enough for three more reports at 800 ms, so a timer left running would show up.
    await jest.advanceTimersByTimeAsync(3000);
    expect(h.reports).toHaveLength(1);
  });
});

describe('leaving and release', () => {
  test('leaving closes every connection and the socket and lets the microphone go', async () => {
    const h = setup();
    await h.join([21, 22]);
    await h.offerFrom(31);
    await h.engine.leaveChannel();
    expect(h.peers.map((p) => p.closed)).toEqual([true, true, true]);
    // The leave message has to go out before the close, since nothing is sent on a socket that is
    // no longer open.
    expect(h.socket().sent[h.socket().sent.length - 1]).toEqual({ type: 'leave' });
    expect(h.socket().closedWith).toBe(1000);
    expect(h.mics[0].stopped).toBe(true);
    expect([21, 22, 31].map((uid) => h.player.stop.mock.calls.some(([u]) => u === uid))).toEqual([
      true,
      true,
      true,
    ]);
  });

  test('leaving while the join is under way turns the join down', async () => {
    const h = setup();
    const joining = h.engine.joinChannel('t', 'room-1', null, 0);
    await flush();
    h.socket().open();
    await h.engine.leaveChannel();
    await expect(joining).rejects.toMatchObject({ code: 'join-failed' });
    // An admission that crosses with the leave: the handlers are already off the socket, so it
    // brings neither a join event nor connections.
    h.socket().receive({ type: 'joined', channel: 'room-1', uid: 11, members: [21] });
    await flush();
    expect(h.joins).toEqual([]);
    expect(h.peers).toEqual([]);
  });

  test('a lost service ends the stay: connections closed, and a new join is possible', async () => {
    const h = setup();
    await h.join([21]);
    // The close is handled synchronously, so the checks need no flush. The engine also forgets the
    // session here, which is what allows the next join.
    h.socket().drop();
    expect(h.peers[0].closed).toBe(true);
    expect(h.mics[0].stopped).toBe(true);
    expect(h.log.warn).toHaveBeenCalledWith(expect.stringContaining('lost'));
    await h.join();
    expect(h.joins).toHaveLength(2);
  });

  test('release removes the handlers; later calls change nothing and a join is refused', async () => {
    const h = setup();
    await h.engine.enableAudioVolumeIndication(800, 3, true);
    await h.join([21]);
    await h.engine.release();
    expect(h.peers[0].closed).toBe(true);
    expect(h.player.close).toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(3000);
    expect(h.reports).toEqual([]);
    // After release these calls resolve quietly, so cleanup code may run in any order; only a join
    // is an error.
    await expect(h.engine.muteLocalAudioStream(false)).resolves.toBeUndefined();
    await expect(h.engine.leaveChannel()).resolves.toBeUndefined();
    await expect(h.engine.release()).resolves.toBeUndefined();
    await expect(h.engine.joinChannel('t', 'room-1', null, 0)).rejects.toMatchObject({
      code: 'invalid-state',
    });
    // Still just the socket of the first join: the refused one did not reach the service.
    expect(h.sockets).toHaveLength(1);
  });
});
