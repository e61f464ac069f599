// Phones: the client is required only with a report address, and started with nothing but it.
const mockLoaded = jest.fn();
const mockInit = jest.fn();
jest.mock('@sentry/react-native', () => {
  mockLoaded();
  return { init: mockInit };
});

const DSN = 'https://key@reports.example.invalid/1';

/** The module as a fresh start loads it. */
function freshCrashReports(): typeof import('./index.native').crashReports {
  jest.resetModules();
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh load after the reset
  return require('./index.native').crashReports;
}

afterEach(() => {
  delete process.env.EXPO_PUBLIC_SENTRY_DSN;
  mockLoaded.mockClear();
  mockInit.mockClear();
});

describe('crash reports on phones', () => {
  test.each([
    // [the build's address, the address started with, started, client loaded]
    ['', '', false, false],
    [DSN, '', false, false],
    // A build without an address carries no client, whatever it is asked.
    ['', DSN, false, false],
    [DSN, DSN, true, true],
  ])('built with %j, started with %j', (built, given, started, loaded) => {
    if (built) process.env.EXPO_PUBLIC_SENTRY_DSN = built;
    expect(freshCrashReports().start(given)).toBe(started);
    expect(mockLoaded).toHaveBeenCalledTimes(loaded ? 1 : 0);
    if (started) expect(mockInit).toHaveBeenCalledWith({ dsn: DSN });
    else expect(mockInit).not.toHaveBeenCalled();
  });
});
