/*
 * Checks storage access decisions from rules text to verdict. One table of requests is decided by
 * the project's own storage.rules file, and a small inline text exercises the language features
 * separately. Both are loaded through `StorageRules.fromText` and then queried with `allows`, so
 * parsing, path matching and conditions are tested together. The last table expects faulty texts
 * to be refused at load.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { RuleSyntaxError } from './ruleExpression';
import { StorageRules, type StorageRequest, type StorageResource } from './storageRules';

/**
 * This runs when the module loads, so a storage.rules file that cannot be parsed fails the whole
 * test file before any case runs. The three steps up lead from this folder to the one that holds
 * `tools`.
 */
const projectRules = StorageRules.fromText(
  readFileSync(join(__dirname, '..', '..', '..', 'storage.rules'), 'utf8'),
);
const bucket = 'demo-kestrune.appspot.com';
const owner = { uid: 'u1', token: {} };
const other = { uid: 'u2', token: {} };

/**
 * The name stays the same in every case, even where the tested path differs. Matching uses the
 * path given to `allows`, not this field.
 */
function upload(size: number, contentType: string): StorageResource {
  return { name: 'avatar/u1/photo', bucket, size, contentType, metadata: {} };
}

/**
 * `existing` is null even for the update and delete cases. The operation is passed to `allows` by
 * name and is not worked out from whether an object is stored.
 */
function request(
  auth: StorageRequest['auth'],
  resource: StorageResource | null = null,
): StorageRequest {
  return { auth, resource, existing: null, time: 0 };
}

describe('the project storage rules', () => {
  test.each([
    [
      'the owner stores a picture',
      'create',
      'avatar/u1/photo',
      request(owner, upload(1000, 'image/jpeg')),
      true,
    ],
    [
      'the owner replaces it',
      'update',
      'avatar/u1/photo',
      request(owner, upload(1000, 'image/png')),
      true,
    ],
    [
      'exactly 5 MB',
      'create',
      'avatar/u1/photo',
      request(owner, upload(5 * 1024 * 1024, 'image/jpeg')),
      true,
    ],
    [
      'one byte over 5 MB',
      'create',
      'avatar/u1/photo',
      request(owner, upload(5 * 1024 * 1024 + 1, 'image/jpeg')),
      false,
    ],
    ['not a picture', 'create', 'avatar/u1/photo', request(owner, upload(10, 'text/plain')), false],
    [
      'an SVG picture',
      'create',
      'avatar/u1/photo',
      request(owner, upload(10, 'image/svg+xml')),
      false,
    ],
    [
      'a type that only begins "image/jpeg"',
      'create',
      'avatar/u1/photo',
      request(owner, upload(10, 'image/jpegx')),
      false,
    ],
    [
      'a type that only contains "image/"',
      'create',
      'avatar/u1/photo',
      request(owner, upload(10, 'text/image/x')),
      false,
    ],
    [
      "another user's photo",
      'create',
      'avatar/u1/photo',
      request(other, upload(10, 'image/jpeg')),
      false,
    ],
    [
      'nobody signed in',
      'create',
      'avatar/u1/photo',
      request(null, upload(10, 'image/jpeg')),
      false,
    ],
    ['a signed-in user reads any photo', 'get', 'avatar/u1/photo', request(other), true],
    ['reading without sign-in', 'get', 'avatar/u1/photo', request(null), false],
    [
      'another file name',
      'create',
      'avatar/u1/other',
      request(owner, upload(10, 'image/jpeg')),
      false,
    ],
    ['a deeper path', 'get', 'avatar/u1/photo/x', request(owner), false],
    ['deleting (no new resource)', 'delete', 'avatar/u1/photo', request(owner), false],
  ] as const)('%s', (_name, op, path, req, allowed) => {
    expect(projectRules.allows(op, bucket, path, req)).toBe(allowed);
  });
});

describe('storage rules language', () => {
  const rules = StorageRules.fromText(`
    rules_version = '2';
    service firebase.storage {
      match /b/{bucket}/o {
        /* public files */
        match /public/{all=**} { allow read; }
        match /users/{uid}/{file} {
          allow get, create: if request.auth.uid == uid && file.size() < 10;
        }
      }
    }`);

  test('rest wildcards, operation lists and conditions', () => {
    // The rest wildcard takes all three remaining parts, `a/b/c`.
    expect(rules.allows('get', 'b', 'public/a/b/c', request(null))).toBe(true);
    expect(rules.allows('list', 'b', 'public/a', request(null))).toBe(true);
    // The plain `allow read` covers get and list only, so even a signed-in user cannot create
    // here.
    expect(rules.allows('create', 'b', 'public/a', request(owner, upload(1, 'x')))).toBe(false);
    // `file` is the path part `f`, so `file.size()` is the length of that text, 1, and not the
    // size of the upload.
    expect(rules.allows('create', 'b', 'users/u1/f', request(owner, upload(1, 'x')))).toBe(true);
    expect(rules.allows('update', 'b', 'users/u1/f', request(owner, upload(1, 'x')))).toBe(false);
    // The owner matches, but the name has 16 characters and the condition asks for fewer than 10.
    expect(rules.allows('get', 'b', 'users/u1/a-very-long-name', request(owner))).toBe(false);
  });

  test.each([
    ['no service', "rules_version = '2';"],
    [
      'an unknown operation',
      'service firebase.storage { match /b/{b}/o { allow upload: if true; } }',
    ],
    [
      'a bad condition',
      'service firebase.storage { match /b/{b}/o { allow read: if request.auth ==; } }',
    ],
    [
      'a rest wildcard that is not last',
      'service firebase.storage { match /b/{x=**}/o { allow read; } }',
    ],
  ])('refuses %s', (_name, text) => {
    // The first text ends without a service block, the second fails on the word `upload`, the
    // third on an expression that stops after `==`, and the fourth on a wildcard in the middle of
    // its path.
    expect(() => StorageRules.fromText(text)).toThrow(RuleSyntaxError);
  });
});
