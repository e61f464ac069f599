// The shared widgets, offered from one place.
export { Button } from './Button';
export { Appbar } from './Appbar';
export { TextInput } from './TextInput';
export { Main } from './Main';
export { Paragraph } from './Paragraph';
export { TextHeader } from './TextHeader';
export { KanjiDraw } from '../quiz/KanjiDraw';
