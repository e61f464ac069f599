// Jest runs as a phone, so this is the native layer over expo-speech and the audio session.
import { setAudioModeAsync } from 'expo-audio';
import * as ExpoSpeech from 'expo-speech';

jest.mock('expo-audio', () => ({ setAudioModeAsync: jest.fn() }));
jest.mock('expo-speech', () => ({ speak: jest.fn() }));

const audioMode = setAudioModeAsync as jest.Mock;
const speak = ExpoSpeech.speak as jest.Mock;

/** A fresh copy of the layer, so each case starts before the audio session was set up. */
function loadSpeech(): typeof import('.').speech {
  let speech!: typeof import('.').speech;
  jest.isolateModules(() => {
    // A fresh module registry needs a plain require; an import would be hoisted out of it.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    speech = (require('.') as typeof import('.')).speech;
  });
  return speech;
}

const flush = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  audioMode.mockReset();
  speak.mockReset();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('speech on phones', () => {
  it('sets up a ducking session that ignores the silent switch once, then speaks Japanese', async () => {
    audioMode.mockResolvedValue(undefined);
    const speech = loadSpeech();
    speech.speak('たべる');
    speech.speak('を');
    await flush();
    expect(audioMode).toHaveBeenCalledTimes(1);
    expect(audioMode).toHaveBeenCalledWith(
      expect.objectContaining({ playsInSilentMode: true, interruptionMode: 'duckOthers' }),
    );
    expect(speak.mock.calls.map(([text, options]) => [text, options.language])).toEqual([
      ['たべる', 'ja-JP'],
      ['を', 'ja-JP'],
    ]);
    expect(audioMode.mock.invocationCallOrder[0]).toBeLessThan(speak.mock.invocationCallOrder[0]);
  });

  it('still speaks when the session cannot be set up, and a failing engine reports nothing', async () => {
    audioMode.mockRejectedValue(new Error('no session'));
    speak.mockImplementation(() => {
      throw new Error('no engine');
    });
    const speech = loadSpeech();
    expect(() => speech.speak('やま')).not.toThrow();
    await flush();
    expect(speak).toHaveBeenCalledWith('やま', expect.objectContaining({ language: 'ja-JP' }));
    // An error the engine reports later is only logged too.
    const { onError } = speak.mock.calls[0][1] as { onError: (error: Error) => void };
    expect(() => onError(new Error('voice missing'))).not.toThrow();
  });
});
