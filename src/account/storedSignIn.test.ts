import { clearStoredSignIn, LOGIN_KEY, readStoredSignIn, saveStoredSignIn } from './storedSignIn';
import { logger } from '../base/logger';
import { secureStore } from '../platform/secureStore';

jest.mock('../platform/secureStore', () => {
  const { createSerialQueue } = jest.requireActual('../platform/secureStore/serial');
  const serial = createSerialQueue();
  const values = new Map<string, string>();
  // Saves are slow, removals quick: only the store's ordering keeps them in sequence.
  const later = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
  return {
    secureStore: {
      values,
      getItem: jest.fn((key: string) => serial(async () => values.get(key) ?? null)),
      setItem: jest.fn((key: string, value: string) =>
        serial(async () => {
          await later(20);
          values.set(key, value);
        }),
      ),
      deleteItem: jest.fn((key: string) =>
        serial(async () => {
          values.delete(key);
        }),
      ),
    },
  };
});

const store = secureStore as typeof secureStore & { values: Map<string, string> };

describe('stored sign-in', () => {
  beforeEach(() => store.values.clear());

  it('gives back what was saved', async () => {
    await saveStoredSignIn({ email: 'a@b.test', password: ' pass word ' });
    expect(await readStoredSignIn()).toEqual({ email: 'a@b.test', password: ' pass word ' });
  });

  it('leaves nothing when a removal follows a save that was not waited for', async () => {
    void saveStoredSignIn({ email: 'a@b.test', password: 'secret' });
    await clearStoredSignIn();
    expect(store.values.has(LOGIN_KEY)).toBe(false);
    expect(await readStoredSignIn()).toBeNull();
  });

  it.each([
    ['text that is not JSON', 'secret'],
    ['JSON without a password', JSON.stringify({ email: 'a@b.test' })],
    ['a number', '42'],
    ['null', 'null'],
  ])('reads %s as nothing stored', async (_case, raw) => {
    store.values.set(LOGIN_KEY, raw);
    expect(await readStoredSignIn()).toBeNull();
  });

  it('treats a failed read as nothing stored and a failed save as ignored', async () => {
    jest.mocked(secureStore.getItem).mockRejectedValueOnce(new Error('locked'));
    expect(await readStoredSignIn()).toBeNull();
    jest.mocked(secureStore.setItem).mockRejectedValueOnce(new Error('locked'));
    await expect(saveStoredSignIn({ email: 'a', password: 'b' })).resolves.toBeUndefined();
  });

  it('logs a failed removal', async () => {
    const error = jest.spyOn(logger, 'error').mockImplementation(() => undefined);
    jest.mocked(secureStore.deleteItem).mockRejectedValueOnce(new Error('locked'));
    await clearStoredSignIn();
    expect(error).toHaveBeenCalledWith('Error clearing app data.', expect.anything());
  });
});
