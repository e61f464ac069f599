/** The two colours of the voice room's topic box, picked once when the app starts. */
import { palette } from '../widgets/theme';

export const TOPIC_HUES = [
  palette.topicCyan,
  palette.topicViolet,
  palette.topicGreen,
  palette.topicOrange,
  palette.topicCrimson,
] as const;

/** Two hues picked at random from the five; the same hue may come twice. */
export function pickTopicColors(random: () => number = Math.random): [string, string] {
  const pick = () => TOPIC_HUES[Math.floor(random() * TOPIC_HUES.length)];
  return [pick(), pick()];
}

/** Every room shows these until the app starts again. */
export const topicColors = pickTopicColors();
