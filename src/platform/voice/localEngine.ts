/**
 * Our own voice engine for the browser build: every member of a channel captures its microphone
 * and is connected to every other member by a WebRTC peer connection carrying audio both ways (a
 * full mesh). The local voice service admits the engine to the channel with its token, assigns
 * its uid and relays the connections' signalling; the member who joins sends the offers to the
 * members already there, so two members never offer to each other at once.
 *
 * Each connection has one audio transceiver from the start; the microphone track is put on it
 * (or taken off) without renegotiating, so a member whose microphone is refused or arrives late
 * still connects and listens. The track starts disabled, so a member sends silence until it
 * first unmutes.
 *
 * The browser pieces (sockets, peer connections, microphone, playback) come in as `deps`, so the
 * engine's state machine runs in tests with fakes.
 */
import {
  VoiceEngineError,
  type VoiceEngine,
  type VoiceEngineEvents,
  type VoiceSpeaker,
} from './types';
import { createVoiceHandlers, type VoiceHandlers } from './voiceHandlers';
import {
  parseServerMessage,
  type ClientMessage,
  type ServerMessage,
  type SignalData,
} from './voiceProtocol';
import { levelBetween, levelToVolume, VolumeSmoother, type EnergyReading } from './volumeMeter';

/** The web socket to the voice service, as the engine uses it. */
export type SignalSocket = {
  readonly readyState: number;
  send(text: string): void;
  close(code?: number, reason?: string): void;
  onopen: (() => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: (() => void) | null;
  onerror: (() => void) | null;
};

type RtpSender = { replaceTrack(track: MediaStreamTrack | null): Promise<void> };
type Transceiver = { direction: RTCRtpTransceiverDirection; readonly sender: RtpSender };
type StatsReport = { forEach(callback: (stat: Record<string, unknown>) => void): void };

/** The part of RTCPeerConnection the engine uses. */
export type PeerConnection = {
  readonly connectionState: string;
  readonly remoteDescription: unknown;
  addTransceiver(kind: 'audio', init: { direction: RTCRtpTransceiverDirection }): Transceiver;
  getTransceivers(): Transceiver[];
  createOffer(): Promise<{ sdp?: string }>;
  createAnswer(): Promise<{ sdp?: string }>;
  setLocalDescription(description: { type: 'offer' | 'answer'; sdp: string }): Promise<void>;
  setRemoteDescription(description: { type: 'offer' | 'answer'; sdp: string }): Promise<void>;
  addIceCandidate(candidate: RTCIceCandidateInit): Promise<void>;
  getStats(): Promise<StatsReport>;
  close(): void;
  onicecandidate: ((event: { candidate: { toJSON(): RTCIceCandidateInit } | null }) => void) | null;
  ontrack: ((event: { track: MediaStreamTrack }) => void) | null;
  onconnectionstatechange: (() => void) | null;
};

/** The captured microphone. */
export type Microphone = {
  /** Sent on every connection; disabled while muted. */
  readonly track: MediaStreamTrack;
  /** The RMS level (0 to 1) of what it heard since the last call. */
  level(): number;
  /** Ends the capture. */
  stop(): void;
};

/** Plays the other members' voices. */
export type VoicePlayer = {
  play(uid: number, track: MediaStreamTrack): void;
  setMuted(uid: number, muted: boolean): void;
  stop(uid: number): void;
  close(): void;
};

export type EngineLog = {
  info(message: string, detail?: unknown): void;
  warn(message: string, detail?: unknown): void;
};

export type LocalEngineDeps = {
  /** The voice service's web-socket address. */
  serviceUrl: string;
  webRtcAvailable(): boolean;
  openSocket(url: string): SignalSocket;
  createPeer(): PeerConnection;
  /** Rejects when there is no microphone or its use is refused. */
  openMicrophone(): Promise<Microphone>;
  createPlayer(): VoicePlayer;
  log: EngineLog;
  now?: () => number;
  /** A join the service has not answered by then fails. */
  joinTimeoutMs?: number;
};

const SOCKET_OPEN = 1;
const MIN_REPORT_INTERVAL_MS = 100;
/** Candidates that arrive before their connection's description are kept, up to this many. */
const MAX_EARLY_CANDIDATES = 64;

type Reports = { intervalMs: number; smooth: number; reportVad: boolean };

type Peer = {
  uid: number;
  pc: PeerConnection | null;
  sender: RtpSender | null;
  /** Signalling for this member is handled one message at a time, in order. */
  chain: Promise<void>;
  earlyCandidates: RTCIceCandidateInit[];
  energy: EnergyReading | null;
};

/** What a channel session needs of its engine. */
type EngineState = {
  readonly deps: LocalEngineDeps;
  readonly player: VoicePlayer;
  readonly reports: Reports | null;
  readonly localMuted: boolean;
  isRemoteMuted(uid: number): boolean;
  emit<E extends keyof VoiceEngineEvents>(
    event: E,
    ...args: Parameters<VoiceEngineEvents[E]>
  ): void;
  lost(session: ChannelSession): void;
};

function errorName(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** One stay in one channel: the socket, the connections, the microphone and the reports. */
class ChannelSession {
  private socket: SignalSocket | null = null;
  private readonly peers = new Map<number, Peer>();
  private mic: Microphone | null = null;
  private readonly smoother = new VolumeSmoother(1);
  private reportTimer: ReturnType<typeof setInterval> | null = null;
  private reporting = false;
  private admitted = false;
  private closed = false;
  /** Turns the pending join down, while there is one. */
  private refuseJoin: ((reason: string) => void) | null = null;

  constructor(
    private readonly engine: EngineState,
    readonly channel: string,
    private readonly token: string,
  ) {}

  private get log(): EngineLog {
    return this.engine.deps.log;
  }

  /** Resolves once the service admits the engine; rejects with the reason it does not. */
  join(): Promise<void> {
    const { deps } = this.engine;
    const now = deps.now ?? Date.now;
    const started = now();
    this.captureMicrophone();
    return new Promise<void>((resolve, reject) => {
      const fail = (reason: string) => {
        if (!this.refuseJoin) return;
        this.refuseJoin = null;
        clearTimeout(timeout);
        this.close();
        reject(new VoiceEngineError('join-failed', reason));
      };
      this.refuseJoin = fail;
      const timeout = setTimeout(
        () => fail('The voice service did not answer'),
        deps.joinTimeoutMs ?? 10_000,
      );
      let socket: SignalSocket;
      try {
        socket = deps.openSocket(deps.serviceUrl);
      } catch (error) {
        fail(`The voice service cannot be reached (${errorName(error)})`);
        return;
      }
      this.socket = socket;
      socket.onopen = () => this.send({ type: 'join', channel: this.channel, token: this.token });
      socket.onmessage = (event) => {
        if (this.closed || typeof event.data !== 'string') return;
        const message = parseServerMessage(event.data);
        if (!message) return;
        if (message.type === 'refused')
          return fail(`The channel refused the join: ${message.message}`);
        if (message.type === 'joined' && !this.admitted) {
          this.admitted = true;
          this.refuseJoin = null;
          clearTimeout(timeout);
          this.onJoined(message, now() - started);
          resolve();
          return;
        }
        if (this.admitted) this.handle(message);
      };
      socket.onerror = () => undefined;
      socket.onclose = () => {
        if (this.closed) return;
        if (!this.admitted) return fail('The voice service closed the connection');
        this.log.warn(
          `voice: the connection to the voice service was lost; left "${this.channel}"`,
        );
        this.close();
        this.engine.lost(this);
      };
    });
  }

  private send(message: ClientMessage): void {
    if (this.socket && this.socket.readyState === SOCKET_OPEN)
      this.socket.send(JSON.stringify(message));
  }

  private captureMicrophone(): void {
    this.engine.deps.openMicrophone().then(
      (mic) => {
        if (this.closed) {
          mic.stop();
          return;
        }
        this.mic = mic;
        this.applyLocalMute();
        for (const peer of this.peers.values()) this.putTrackOn(peer);
      },
      (error: unknown) => {
        this.log.info(`voice: no microphone, listening only (${errorName(error)})`);
      },
    );
  }

  private putTrackOn(peer: Peer): void {
    if (!peer.sender || !this.mic) return;
    peer.sender.replaceTrack(this.mic.track).catch((error: unknown) => {
      this.log.warn(`voice: could not send to ${peer.uid}`, error);
    });
  }

  private onJoined(message: Extract<ServerMessage, { type: 'joined' }>, elapsed: number): void {
    for (const uid of message.members) this.offerTo(this.addPeer(uid));
    this.restartReports();
    this.engine.emit('JoinChannelSuccess', this.channel, message.uid, elapsed);
  }

  private handle(message: ServerMessage): void {
    switch (message.type) {
      case 'member-joined':
        this.addPeer(message.uid);
        return;
      case 'member-left':
        this.removePeer(message.uid);
        return;
      case 'signal': {
        // The service relays only from members of this channel.
        const peer = this.peers.get(message.from) ?? this.addPeer(message.from);
        this.queue(peer, () => this.onSignal(peer, message.data));
        return;
      }
      default:
        return;
    }
  }

  private addPeer(uid: number): Peer {
    const existing = this.peers.get(uid);
    if (existing) return existing;
    const peer: Peer = {
      uid,
      pc: null,
      sender: null,
      chain: Promise.resolve(),
      earlyCandidates: [],
      energy: null,
    };
    this.peers.set(uid, peer);
    return peer;
  }

  private removePeer(uid: number): void {
    const peer = this.peers.get(uid);
    if (!peer) return;
    this.peers.delete(uid);
    this.smoother.reset(uid);
    peer.pc?.close();
    this.engine.player.stop(uid);
  }

  private queue(peer: Peer, step: () => Promise<void>): void {
    peer.chain = peer.chain
      .then(() => (this.closed || this.peers.get(peer.uid) !== peer ? undefined : step()))
      .catch((error: unknown) => {
        this.log.warn(`voice: the connection with ${peer.uid} failed`, error);
      });
  }

  private connect(peer: Peer): PeerConnection {
    const pc = this.engine.deps.createPeer();
    peer.pc = pc;
    pc.onicecandidate = (event) => {
      const candidate = event.candidate?.toJSON();
      if (this.closed || typeof candidate?.candidate !== 'string' || candidate.candidate === '')
        return;
      this.signal(peer.uid, {
        kind: 'candidate',
        candidate: {
          candidate: candidate.candidate,
          sdpMid: candidate.sdpMid ?? null,
          sdpMLineIndex: candidate.sdpMLineIndex ?? null,
          usernameFragment: candidate.usernameFragment ?? null,
        },
      });
    };
    pc.ontrack = (event) => {
      if (this.closed || this.peers.get(peer.uid) !== peer) return;
      this.engine.player.play(peer.uid, event.track);
      this.engine.player.setMuted(peer.uid, this.engine.isRemoteMuted(peer.uid));
    };
    pc.onconnectionstatechange = () => {
      if (pc.connectionState === 'failed' && !this.closed)
        this.log.warn(`voice: no connection could be made with ${peer.uid}`);
    };
    return pc;
  }

  private signal(to: number, data: SignalData): void {
    this.send({ type: 'signal', to, data });
  }

  private offerTo(peer: Peer): void {
    this.queue(peer, async () => {
      const pc = this.connect(peer);
      peer.sender = pc.addTransceiver('audio', { direction: 'sendrecv' }).sender;
      this.putTrackOn(peer);
      const offer = await pc.createOffer();
      await pc.setLocalDescription({ type: 'offer', sdp: offer.sdp ?? '' });
      this.signal(peer.uid, { kind: 'offer', sdp: offer.sdp ?? '' });
    });
  }

  private async onSignal(peer: Peer, data: SignalData): Promise<void> {
    switch (data.kind) {
      case 'offer': {
        // Connections are never renegotiated: a second offer is not ours to take.
        if (peer.pc) return;
        const pc = this.connect(peer);
        await pc.setRemoteDescription({ type: 'offer', sdp: data.sdp });
        // The offer made this connection's transceiver; it sends our voice back.
        const transceiver = pc.getTransceivers()[0];
        if (transceiver) {
          transceiver.direction = 'sendrecv';
          peer.sender = transceiver.sender;
          this.putTrackOn(peer);
        }
        const answer = await pc.createAnswer();
        await pc.setLocalDescription({ type: 'answer', sdp: answer.sdp ?? '' });
        this.signal(peer.uid, { kind: 'answer', sdp: answer.sdp ?? '' });
        await this.addEarlyCandidates(peer);
        return;
      }
      case 'answer':
        if (!peer.pc || peer.pc.remoteDescription) return;
        await peer.pc.setRemoteDescription({ type: 'answer', sdp: data.sdp });
        await this.addEarlyCandidates(peer);
        return;
      case 'candidate':
        if (!peer.pc || !peer.pc.remoteDescription) {
          if (peer.earlyCandidates.length < MAX_EARLY_CANDIDATES)
            peer.earlyCandidates.push(data.candidate);
          return;
        }
        await this.addCandidate(peer.pc, data.candidate);
        return;
    }
  }

  private async addEarlyCandidates(peer: Peer): Promise<void> {
    const early = peer.earlyCandidates.splice(0);
    for (const candidate of early) if (peer.pc) await this.addCandidate(peer.pc, candidate);
  }

  private async addCandidate(pc: PeerConnection, candidate: RTCIceCandidateInit): Promise<void> {
    try {
      await pc.addIceCandidate(candidate);
    } catch (error) {
      // A candidate the browser cannot use (another address family, say) is no failure.
      this.log.info(`voice: a network candidate was not usable (${errorName(error)})`);
    }
  }

  /** The own track follows the engine's local mute. */
  applyLocalMute(): void {
    if (this.mic) this.mic.track.enabled = !this.engine.localMuted;
    if (this.engine.localMuted) this.smoother.reset(0);
  }

  /** One member's playback follows the engine's remote mute. */
  applyRemoteMute(uid: number): void {
    this.engine.player.setMuted(uid, this.engine.isRemoteMuted(uid));
    this.smoother.reset(uid);
  }

  /** (Re)starts the volume reports with the engine's current settings. */
  restartReports(): void {
    if (this.reportTimer) clearInterval(this.reportTimer);
    this.reportTimer = null;
    const reports = this.engine.reports;
    if (!reports || !this.admitted || this.closed) return;
    this.smoother.setSmoothing(reports.smooth);
    this.reportTimer = setInterval(
      () => void this.report(reports),
      Math.max(MIN_REPORT_INTERVAL_MS, reports.intervalMs),
    );
  }

  private async report(reports: Reports): Promise<void> {
    if (this.reporting || this.closed) return;
    this.reporting = true;
    try {
      // The level is read every time, so that an unmute starts from fresh audio.
      const ownLevel = this.mic ? this.mic.level() : 0;
      const own =
        this.engine.localMuted || !this.mic ? 0 : this.smoother.add(0, levelToVolume(ownLevel));
      const peers = [...this.peers.values()];
      const remote = await Promise.all(peers.map((peer) => this.remoteVolume(peer)));
      if (this.closed) return;
      const speakers: VoiceSpeaker[] = [
        reports.reportVad ? { uid: 0, volume: own, vad: own > 0 ? 1 : 0 } : { uid: 0, volume: own },
        ...peers.map((peer, i) => ({ uid: peer.uid, volume: remote[i] })),
      ];
      this.engine.emit('AudioVolumeIndication', speakers, Math.max(0, ...remote));
    } finally {
      this.reporting = false;
    }
  }

  private async remoteVolume(peer: Peer): Promise<number> {
    if (!peer.pc) return 0;
    let level: number | null = null;
    try {
      const stats = await peer.pc.getStats();
      stats.forEach((stat) => {
        if (stat.type !== 'inbound-rtp' || stat.kind !== 'audio') return;
        const { totalAudioEnergy, totalSamplesDuration, audioLevel } = stat;
        if (typeof totalAudioEnergy === 'number' && typeof totalSamplesDuration === 'number') {
          const reading = { totalAudioEnergy, totalSamplesDuration };
          level = levelBetween(peer.energy, reading);
          peer.energy = reading;
        } else if (typeof audioLevel === 'number') {
          level = audioLevel;
        }
      });
    } catch {
      // A connection closing under the reading reports silence.
    }
    if (this.engine.isRemoteMuted(peer.uid)) return 0;
    return this.smoother.add(peer.uid, levelToVolume(level ?? 0));
  }

  /** Ends the stay: the socket, every connection, the playback and the microphone. */
  close(): void {
    this.refuseJoin?.('Left the channel before joining it');
    if (this.closed) return;
    this.closed = true;
    if (this.reportTimer) clearInterval(this.reportTimer);
    this.reportTimer = null;
    if (this.socket) {
      this.send({ type: 'leave' });
      const socket = this.socket;
      socket.onopen = socket.onmessage = socket.onclose = socket.onerror = null;
      socket.close(1000, 'Left');
    }
    for (const uid of [...this.peers.keys()]) this.removePeer(uid);
    this.mic?.stop();
    this.mic = null;
  }
}

class LocalVoiceEngine implements VoiceEngine, EngineState {
  private readonly handlers: VoiceHandlers;
  private audio: VoicePlayer | null = null;
  private session: ChannelSession | null = null;
  private released = false;
  private readonly remoteMuted = new Set<number>();
  reports: Reports | null = null;
  localMuted = true;

  readonly deps: LocalEngineDeps;

  constructor(deps: LocalEngineDeps) {
    this.deps = deps;
    this.handlers = createVoiceHandlers((message, error) => deps.log.warn(message, error));
  }

  get player(): VoicePlayer {
    return this.audio as VoicePlayer;
  }

  isRemoteMuted(uid: number): boolean {
    return this.remoteMuted.has(uid);
  }

  emit<E extends keyof VoiceEngineEvents>(event: E, ...args: Parameters<VoiceEngineEvents[E]>) {
    this.handlers.emit(event, ...args);
  }

  lost(session: ChannelSession): void {
    if (this.session === session) this.session = null;
  }

  async enableAudio(): Promise<void> {
    if (this.released || this.audio) return;
    if (!this.deps.webRtcAvailable())
      throw new VoiceEngineError('audio-device', 'This browser cannot carry voice (no WebRTC)');
    try {
      this.audio = this.deps.createPlayer();
    } catch (error) {
      throw new VoiceEngineError('audio-device', `No audio output (${errorName(error)})`);
    }
  }

  async enableAudioVolumeIndication(intervalMs: number, smooth: number, reportVad: boolean) {
    if (this.released) return;
    this.reports = intervalMs > 0 ? { intervalMs, smooth, reportVad } : null;
    this.session?.restartReports();
  }

  addListener<E extends keyof VoiceEngineEvents>(event: E, handler: VoiceEngineEvents[E]): void {
    if (!this.released) this.handlers.add(event, handler);
  }

  async joinChannel(token: string | null, channel: string, _info: string | null, uid: number) {
    if (this.released) throw new VoiceEngineError('invalid-state', 'The engine has been released');
    if (this.session) throw new VoiceEngineError('invalid-state', 'Already in a channel');
    if (uid !== 0)
      throw new VoiceEngineError(
        'call-failed',
        'The local voice service assigns uids: join with 0',
      );
    await this.enableAudio();
    const joining = new ChannelSession(this, channel, token ?? '');
    this.session = joining;
    try {
      await joining.join();
    } catch (error) {
      if (this.session === joining) this.session = null;
      throw error;
    }
  }

  async muteLocalAudioStream(muted: boolean): Promise<void> {
    if (this.released) return;
    this.localMuted = muted;
    this.session?.applyLocalMute();
  }

  async muteRemoteAudioStream(uid: number, muted: boolean): Promise<void> {
    if (this.released) return;
    if (muted) this.remoteMuted.add(uid);
    else this.remoteMuted.delete(uid);
    this.session?.applyRemoteMute(uid);
  }

  async leaveChannel(): Promise<void> {
    const leaving = this.session;
    this.session = null;
    leaving?.close();
  }

  async release(): Promise<void> {
    if (this.released) return;
    await this.leaveChannel();
    this.released = true;
    this.handlers.clear();
    this.audio?.close();
    this.audio = null;
  }
}

/** Creates the local engine over the given browser pieces. */
export function createLocalVoiceEngine(deps: LocalEngineDeps): VoiceEngine {
  return new LocalVoiceEngine(deps);
}
