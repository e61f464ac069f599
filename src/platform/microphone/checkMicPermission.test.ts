import { showAlert } from '../alert';
import { checkMicPermission } from './checkMicPermission';
import type { MicrophonePermission, MicrophoneState } from './types';

jest.mock('../alert', () => ({ showAlert: jest.fn() }));

const alert = showAlert as jest.Mock;

const NO_MICROPHONE = [
  'Microphone Error',
  'Microphone is necessary in order to use the chatroom. Please try again with a functional microphone.',
  [{ text: 'OK' }],
];
const BLOCKED = [
  'Microphone Error',
  'A microphone is necessary in order to use the chatroom. Please allow access to a microphone on your device settings.',
  [{ text: 'OK' }],
];
const UNREADABLE = [
  'Audio Permission Error',
  'There was an error retrieving audio permissions. Please try again.',
  [{ text: 'OK' }],
];

function permission(
  state: MicrophoneState | Error,
  options: { asksAtOnce?: boolean; answer?: MicrophoneState | Error } = {},
): MicrophonePermission & { check: jest.Mock; request: jest.Mock } {
  const settle = (value: MicrophoneState | Error) =>
    value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
  return {
    asksAtOnce: options.asksAtOnce ?? false,
    check: jest.fn(() => settle(state)),
    request: jest.fn(() => settle(options.answer ?? 'granted')),
  };
}

beforeEach(() => {
  alert.mockReset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
});

describe('the microphone step where the state is read first (iOS, the browser)', () => {
  test.each<[string, MicrophoneState | Error, unknown[] | null, boolean]>([
    ['no microphone', 'unavailable', NO_MICROPHONE, false],
    ['never asked', 'denied', null, true],
    ['limited access', 'limited', null, false],
    ['allowed', 'granted', null, false],
    ['refused for good', 'blocked', BLOCKED, false],
    ['a state that cannot be read', new Error('no state'), UNREADABLE, false],
  ])('%s', async (_name, state, expectedAlert, asks) => {
    const mic = permission(state);
    await expect(checkMicPermission(mic)).resolves.toBeUndefined();
    expect(alert.mock.calls).toEqual(expectedAlert ? [expectedAlert] : []);
    expect(mic.request).toHaveBeenCalledTimes(asks ? 1 : 0);
  });

  test.each<[string, MicrophoneState | Error]>([
    ['refuses', 'blocked'],
    ['fails', new Error('gone')],
  ])('when asking %s, the answer is ignored: no alert', async (_name, answer) => {
    const mic = permission('denied', { answer });
    await expect(checkMicPermission(mic)).resolves.toBeUndefined();
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('the microphone step on Android', () => {
  test.each<[string, MicrophoneState | Error]>([
    ['allowed', 'granted'],
    ['refused', 'blocked'],
    ['a failed request', new Error('no activity')],
  ])('asks once, whatever the state, and shows nothing when %s', async (_name, answer) => {
    const mic = permission('blocked', { asksAtOnce: true, answer });
    await expect(checkMicPermission(mic)).resolves.toBeUndefined();
    expect(mic.request).toHaveBeenCalledTimes(1);
    expect(mic.check).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });

  test('the answer is logged, a failure as a warning', async () => {
    await checkMicPermission(permission('denied', { asksAtOnce: true, answer: 'granted' }));
    expect(console.log).toHaveBeenCalledWith('microphone permission: granted');
    await checkMicPermission(
      permission('denied', { asksAtOnce: true, answer: new Error('no activity') }),
    );
    expect(console.warn).toHaveBeenCalledWith(
      'microphone permission request failed',
      'no activity',
    );
  });
});
