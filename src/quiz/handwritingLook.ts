import { MD2Colors } from 'react-native-paper';

/** What the two handwriting screens show alike around the pad. */
export const handwritingLook = {
  instruction: '↓ Draw with correct stoke order ↓',
  eraseColour: MD2Colors.pink400,
  answerColour: '#2b2bfe',
  progressColour: '#2a2af9',
  progressCompleteColour: '#00ffc0',
} as const;
