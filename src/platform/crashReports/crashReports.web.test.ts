// The browser: the client's script is fetched only once reporting starts with an address.
const mockLoaded = jest.fn();
const mockInit = jest.fn();
jest.mock('@sentry/react', () => {
  mockLoaded();
  return { init: mockInit };
});

const DSN = 'https://key@reports.example.invalid/1';

/** The module as a fresh start loads it. */
function freshCrashReports(): typeof import('./index').crashReports {
  jest.resetModules();
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh load after the reset
  return require('./index').crashReports;
}

/** Lets the dynamic import and its continuation run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  delete process.env.EXPO_PUBLIC_SENTRY_DSN;
  mockLoaded.mockClear();
  mockInit.mockClear();
  jest.restoreAllMocks();
});

describe('crash reports in the browser', () => {
  test('without an address nothing is loaded', async () => {
    process.env.EXPO_PUBLIC_SENTRY_DSN = DSN;
    expect(freshCrashReports().start('')).toBe(false);
    await settle();
    expect(mockLoaded).not.toHaveBeenCalled();
  });

  test('with an address the client loads and starts with it alone', async () => {
    process.env.EXPO_PUBLIC_SENTRY_DSN = DSN;
    expect(freshCrashReports().start(DSN)).toBe(true);
    await settle();
    expect(mockInit).toHaveBeenCalledWith({ dsn: DSN });
  });

  test('a client that cannot be fetched is logged, not thrown', async () => {
    process.env.EXPO_PUBLIC_SENTRY_DSN = DSN;
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.doMock('@sentry/react', () => {
      throw new Error('network down');
    });
    expect(freshCrashReports().start(DSN)).toBe(true);
    await settle();
    expect(mockInit).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith(
      'The crash-report client could not be loaded',
      'network down',
    );
  });
});
