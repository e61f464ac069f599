import { createSerialQueue, nativeKeyName } from './serial';

describe('createSerialQueue', () => {
  it('finishes steps in the order they were started, also after a failure', async () => {
    const serial = createSerialQueue();
    const done: string[] = [];
    const slow = serial(
      () =>
        new Promise<void>((resolve) =>
          setTimeout(() => {
            done.push('save');
            resolve();
          }, 20),
        ),
    );
    const failing = serial(async () => {
      done.push('fail');
      throw new Error('x');
    });
    const clear = serial(async () => {
      done.push('clear');
    });
    await Promise.allSettled([slow, failing, clear]);
    expect(done).toEqual(['save', 'fail', 'clear']);
  });
});

describe('nativeKeyName', () => {
  it.each([
    ['@login_key', '_x40_login_x5f_key'],
    ['plain.key-1', 'plain.key-1'],
  ])('maps %p to %p', (key, name) => {
    expect(nativeKeyName(key)).toBe(name);
    expect(nativeKeyName(key)).toMatch(/^[A-Za-z0-9._-]+$/);
  });

  it('keeps distinct keys distinct', () => {
    expect(nativeKeyName('a@b')).not.toBe(nativeKeyName('a_b'));
  });
});
