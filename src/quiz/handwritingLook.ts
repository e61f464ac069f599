import { MD2Colors } from 'react-native-paper';

import { palette } from '../widgets/theme';

/** What the two handwriting screens show alike around the pad. */
export const handwritingLook = {
  instruction: '↓ Draw with correct stoke order ↓',
  eraseColour: MD2Colors.pink400,
  answerColour: palette.blue,
  progressColour: palette.progress,
  progressCompleteColour: palette.progressDone,
} as const;
