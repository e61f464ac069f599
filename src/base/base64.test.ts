import { decode } from 'base-64';

import { installBase64, replaceAtob } from './base64';

describe('installBase64', () => {
  const ownBtoa = () => 'own-btoa';
  const ownAtob = () => 'own-atob';

  it.each([
    ['neither exists', {}, { btoa: true, atob: true }],
    ['only btoa exists', { btoa: ownBtoa }, { btoa: false, atob: true }],
    ['only atob exists', { atob: ownAtob }, { btoa: true, atob: false }],
    ['both exist', { btoa: ownBtoa, atob: ownAtob }, { btoa: false, atob: false }],
  ])('when %s installs only what is missing', (_label, initial, expected) => {
    const target: { btoa?: (t: string) => string; atob?: (t: string) => string } = { ...initial };
    expect(installBase64(target)).toEqual(expected);
    if (!expected.btoa) expect(target.btoa).toBe(ownBtoa);
    if (!expected.atob) expect(target.atob).toBe(ownAtob);
  });

  it('installs standard Base64 over single-byte text', () => {
    const target: { btoa?: (t: string) => string; atob?: (t: string) => string } = {};
    installBase64(target);
    expect(target.btoa?.('Man')).toBe('TWFu');
    expect(target.btoa?.('\u00ff\u0000a')).toBe('/wBh');
    expect(target.atob?.('TWE=')).toBe('Ma');
  });
});

describe('replaceAtob', () => {
  it('puts its decoder in place of an existing one, which installBase64 then keeps', () => {
    const target: { btoa?: (t: string) => string; atob?: (t: string) => string } = {
      atob: () => 'own-atob',
    };
    replaceAtob(target);
    expect(target.atob).toBe(decode);
    expect(target.atob?.('TWFu')).toBe('Man');
    expect(installBase64(target)).toEqual({ btoa: true, atob: false });
    expect(target.atob).toBe(decode);
  });
});
