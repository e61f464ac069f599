/**
 * The SDK's storage calls against the local storage and the project's storage.rules: the photo
 * upload and its download address, and what the rules refuse.
 */
import {
  getBytes,
  getDownloadURL,
  getMetadata,
  ref,
  uploadBytes,
  uploadString,
} from 'firebase/storage';

import { signedInClient, testBackend, testClient, type TestClient } from '../testing/testBackend';

type Learner = TestClient & { user: { uid: string } };
let owner: Learner;
let other: Learner;
let nobody: TestClient;

beforeAll(async () => {
  [owner, other] = (await Promise.all([signedInClient(), signedInClient()])) as Learner[];
  nobody = await testClient(null);
});
afterAll(async () => {
  await Promise.all([owner, other, nobody].map((c) => c.close()));
});

const photo = (c: TestClient, uid: string) => ref(c.storage, `avatar/${uid}/photo`);
// A tiny JPEG-looking payload; the storage does not look inside files.
const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 0xff, 0xd9]);
const svg = new TextEncoder().encode(
  '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(document.cookie)</script></svg>',
);

describe('profile photos', () => {
  test('the owner uploads bytes; anyone signed in gets the address, which works without sign-in', async () => {
    const result = await uploadBytes(photo(owner, owner.user.uid), jpeg, {
      contentType: 'image/jpeg',
    });
    expect(result.metadata).toMatchObject({
      fullPath: `avatar/${owner.user.uid}/photo`,
      size: jpeg.length,
      contentType: 'image/jpeg',
    });
    const url = await getDownloadURL(photo(other, owner.user.uid));
    expect(url.startsWith(`http://${testBackend().storageHost}/v0/b/`)).toBe(true);
    const res = await fetch(url);
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(jpeg);
    expect(new Uint8Array(await getBytes(photo(other, owner.user.uid)))).toEqual(jpeg);
  });

  test('uploadString with a data address replaces the photo under a new address', async () => {
    const before = await getDownloadURL(photo(owner, owner.user.uid));
    await uploadString(
      photo(owner, owner.user.uid),
      `data:image/png;base64,${Buffer.from('PNGDATA').toString('base64')}`,
      'data_url',
    );
    const meta = await getMetadata(photo(other, owner.user.uid));
    expect(meta.contentType).toBe('image/png');
    expect(meta.size).toBe(7);
    const after = await getDownloadURL(photo(owner, owner.user.uid));
    expect(after).not.toBe(before);
    expect((await fetch(before)).status).toBe(403);
    expect(await (await fetch(after)).text()).toBe('PNGDATA');
  });

  test.each([
    ["another learner's photo", () => other, () => owner.user.uid, jpeg, 'image/jpeg'],
    ['nobody signed in', () => nobody, () => owner.user.uid, jpeg, 'image/jpeg'],
    ['a file that is not a picture', () => owner, () => owner.user.uid, jpeg, 'application/pdf'],
    ['an SVG, which can carry script', () => owner, () => owner.user.uid, svg, 'image/svg+xml'],
    ['a picture type the app never makes', () => owner, () => owner.user.uid, jpeg, 'image/webp'],
    [
      'a picture over 5 MB',
      () => owner,
      () => owner.user.uid,
      new Uint8Array(5 * 1024 * 1024 + 1),
      'image/jpeg',
    ],
  ])('refused: %s', async (_name, who, uid, bytes, contentType) => {
    const current = await fetch(await getDownloadURL(photo(owner, owner.user.uid))).then((r) =>
      r.arrayBuffer(),
    );
    await expect(uploadBytes(photo(who(), uid()), bytes, { contentType })).rejects.toMatchObject({
      code: 'storage/unauthorized',
    });
    const still = await fetch(await getDownloadURL(photo(owner, owner.user.uid))).then((r) =>
      r.arrayBuffer(),
    );
    expect(Buffer.from(still).equals(Buffer.from(current))).toBe(true);
  });

  test('a stored file is served so that it never runs as a page', async () => {
    // A script labelled as a PNG gets in (the storage does not look inside files) ...
    await uploadBytes(photo(owner, owner.user.uid), svg, { contentType: 'image/png' });
    const res = await fetch(await getDownloadURL(photo(other, owner.user.uid)));
    // ... but goes out as a PNG that the browser may not sniff, in a sandbox without script.
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('content-security-policy')).toBe("default-src 'none'; sandbox");
    await uploadBytes(photo(owner, owner.user.uid), jpeg, { contentType: 'image/jpeg' });
  });

  test('reading needs sign-in or the download token; a missing photo is not found', async () => {
    await expect(getDownloadURL(photo(nobody, owner.user.uid))).rejects.toMatchObject({
      code: 'storage/unauthorized',
    });
    const url = new URL(await getDownloadURL(photo(owner, owner.user.uid)));
    url.searchParams.set('token', 'wrong');
    expect((await fetch(url)).status).toBe(403);
    await expect(getDownloadURL(photo(owner, other.user.uid))).rejects.toMatchObject({
      code: 'storage/object-not-found',
    });
  });

  test('pages of this machine may call it (CORS); others get no CORS answer', async () => {
    const at = `http://${testBackend().storageHost}/v0/b/${testBackend().bucket}/o?name=x`;
    const local = await fetch(at, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'POST' },
    });
    expect(local.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    const far = await fetch(at, { method: 'OPTIONS', headers: { Origin: 'https://example.com' } });
    expect(far.headers.get('access-control-allow-origin')).toBeNull();
  });
});
