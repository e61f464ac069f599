/**
 * The browser's pieces of the local voice engine: its web socket, its peer connections, the
 * microphone with a level meter, and playback of the other members' voices.
 */
import type {
  EngineLog,
  LocalEngineDeps,
  Microphone,
  PeerConnection,
  SignalSocket,
  VoicePlayer,
} from './localEngine';

/** How often the own level is sampled between two reports. */
const LEVEL_SAMPLE_MS = 50;

/**
 * Browsers may hold back sound until the page has been used; what could not start is started
 * again at the next tap or key.
 */
function onNextUserAction(run: () => void): () => void {
  const events = ['pointerdown', 'keydown', 'touchend'] as const;
  const once = () => {
    remove();
    run();
  };
  const remove = () => events.forEach((e) => document.removeEventListener(e, once, true));
  events.forEach((e) => document.addEventListener(e, once, true));
  return remove;
}

/** Captures the microphone, with echo cancellation, and measures what it hears. */
async function openMicrophone(log: EngineLog): Promise<Microphone> {
  if (!navigator.mediaDevices?.getUserMedia) throw new Error('This browser gives no microphone');
  const stream = await navigator.mediaDevices.getUserMedia({
    audio: { echoCancellation: true, noiseSuppression: true, autoGainControl: true },
    video: false,
  });
  const track = stream.getAudioTracks()[0];
  if (!track) {
    stream.getTracks().forEach((t) => t.stop());
    throw new Error('The microphone gave no audio track');
  }
  let sumOfSquares = 0;
  let samples = 0;
  let context: AudioContext | null = null;
  let sampler: ReturnType<typeof setInterval> | null = null;
  let stopWaiting: (() => void) | null = null;
  try {
    context = new AudioContext();
    const analyser = context.createAnalyser();
    analyser.fftSize = 2048;
    context.createMediaStreamSource(stream).connect(analyser);
    const buffer = new Float32Array(analyser.fftSize);
    sampler = setInterval(() => {
      analyser.getFloatTimeDomainData(buffer);
      let sum = 0;
      for (const value of buffer) sum += value * value;
      sumOfSquares += sum / buffer.length;
      samples += 1;
    }, LEVEL_SAMPLE_MS);
    const audio = context;
    if (audio.state === 'suspended')
      stopWaiting = onNextUserAction(() => void audio.resume().catch(() => undefined));
  } catch (error) {
    log.warn('voice: the own voice level cannot be measured', error);
  }
  return {
    track,
    level() {
      const level = samples > 0 ? Math.sqrt(sumOfSquares / samples) : 0;
      sumOfSquares = 0;
      samples = 0;
      return level;
    },
    stop() {
      if (sampler) clearInterval(sampler);
      stopWaiting?.();
      stream.getTracks().forEach((t) => t.stop());
      void context?.close().catch(() => undefined);
    },
  };
}

/** Plays each member's voice through an audio element of its own. */
function createElementPlayer(log: EngineLog): VoicePlayer {
  if (typeof Audio !== 'function') throw new Error('This browser cannot play audio');
  const elements = new Map<number, HTMLAudioElement>();
  const held = new Set<HTMLAudioElement>();
  let stopWaiting: (() => void) | null = null;

  const start = (element: HTMLAudioElement) =>
    element.play().then(
      () => held.delete(element),
      (error: unknown) => {
        if ((error as Error).name !== 'NotAllowedError') {
          log.warn('voice: a voice cannot be played', error);
          return;
        }
        held.add(element);
        stopWaiting ??= onNextUserAction(() => {
          stopWaiting = null;
          [...held].forEach((e) => void start(e));
        });
      },
    );

  const stop = (uid: number) => {
    const element = elements.get(uid);
    if (!element) return;
    elements.delete(uid);
    held.delete(element);
    element.pause();
    element.srcObject = null;
  };

  return {
    play(uid, track) {
      stop(uid);
      const element = new Audio();
      element.srcObject = new MediaStream([track]);
      elements.set(uid, element);
      void start(element);
    },
    setMuted(uid, muted) {
      const element = elements.get(uid);
      if (element) element.muted = muted;
    },
    stop,
    close() {
      [...elements.keys()].forEach(stop);
      stopWaiting?.();
      stopWaiting = null;
    },
  };
}

/** The engine's browser pieces, talking to the voice service at `serviceUrl`. */
export function browserVoiceDeps(serviceUrl: string, log: EngineLog): LocalEngineDeps {
  return {
    serviceUrl,
    webRtcAvailable: () =>
      typeof RTCPeerConnection === 'function' && typeof MediaStream === 'function',
    // The DOM's own types are wider than the engine's view of them.
    openSocket: (url) => new WebSocket(url) as unknown as SignalSocket,
    // Only host candidates: the members meet on this machine or its network, with no STUN server.
    createPeer: () => new RTCPeerConnection({ iceServers: [] }) as unknown as PeerConnection,
    openMicrophone: () => openMicrophone(log),
    createPlayer: () => createElementPlayer(log),
    log,
  };
}
