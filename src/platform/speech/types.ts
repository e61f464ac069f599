/** Text-to-speech with the app's settings: Japanese voice, other audio ducked, silent switch ignored. */
export type Speech = {
  /** Speaks `text` in Japanese; a failure is logged and otherwise shows nothing. */
  speak: (text: string) => void;
};

/** The language every spoken text is read in. */
export const SPEECH_LANGUAGE = 'ja-JP';
