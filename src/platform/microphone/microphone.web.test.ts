// The browser's microphone permission, mapped onto the phones' states.
import { microphonePermission } from '.';

type Setup = {
  mediaDevices?: boolean;
  query?: PermissionState | Error | null;
  devices?: MediaDeviceKind[];
  getUserMedia?: Error;
};

const stop = jest.fn();

function browser({
  mediaDevices = true,
  query = 'prompt',
  devices = ['audioinput'],
  getUserMedia,
}: Setup) {
  Object.defineProperty(navigator, 'mediaDevices', {
    configurable: true,
    value: mediaDevices
      ? {
          getUserMedia: jest.fn(() =>
            getUserMedia
              ? Promise.reject(getUserMedia)
              : Promise.resolve({ getTracks: () => [{ stop }] }),
          ),
          enumerateDevices: jest.fn(async () => devices.map((kind) => ({ kind }))),
        }
      : undefined,
  });
  Object.defineProperty(navigator, 'permissions', {
    configurable: true,
    value:
      query === null
        ? undefined
        : {
            query: jest.fn(() =>
              query instanceof Error ? Promise.reject(query) : Promise.resolve({ state: query }),
            ),
          },
  });
}

const named = (name: string) => Object.assign(new Error(name), { name });

beforeEach(() => stop.mockReset());

test.each<[string, Setup, string]>([
  ['allowed', { query: 'granted' }, 'granted'],
  ['not asked yet', { query: 'prompt' }, 'denied'],
  ['refused: the browser will not ask again', { query: 'denied' }, 'blocked'],
  ['no microphone plugged in', { query: 'granted', devices: ['audiooutput'] }, 'unavailable'],
  ['no media devices (an insecure page)', { mediaDevices: false }, 'unavailable'],
])('%s reads as %s', async (_name, setup, state) => {
  browser(setup);
  await expect(microphonePermission.check()).resolves.toBe(state);
});

test.each<[string, Setup]>([
  ['no permission state at all', { query: null }],
  ['a state the browser will not tell', { query: new TypeError('microphone is not a permission') }],
])('%s cannot be read', async (_name, setup) => {
  browser(setup);
  await expect(microphonePermission.check()).rejects.toThrow();
});

test.each<[string, Error | undefined, string]>([
  ['allowed', undefined, 'granted'],
  ['refused', named('NotAllowedError'), 'blocked'],
  ['without a microphone', named('NotFoundError'), 'unavailable'],
])('asking, %s, gives %s and keeps no capture running', async (_name, failure, state) => {
  browser({ getUserMedia: failure });
  await expect(microphonePermission.request()).resolves.toBe(state);
  expect(stop).toHaveBeenCalledTimes(failure ? 0 : 1);
});
