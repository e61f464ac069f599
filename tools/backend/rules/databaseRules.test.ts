import { DatabaseRules, type RulesAuth } from './databaseRules';
import { RuleSyntaxError } from './ruleExpression';
import { withValueAt, type DataValue } from '../database/dataTree';

const rules = DatabaseRules.fromJsonText(
  JSON.stringify({
    rules: {
      open: { '.read': true, closed: { '.read': false } },
      records: { rec1: { '.read': true } },
      users: {
        $uid: {
          '.read': 'auth != null && auth.uid == $uid',
          '.write': 'auth != null && auth.uid == $uid',
          age: { '.validate': 'newData.isNumber() && newData.val() >= 0' },
          name: { '.validate': 'newData.isString() && newData.val().length <= 5' },
          fixed: { '.validate': "newData.val() == 'x'" },
          '.validate': "newData.hasChildren(['name'])",
        },
      },
      posts: {
        $post: {
          '.write': "auth != null && (!data.exists() || data.child('owner').val() == auth.uid)",
          owner: { '.validate': 'newData.val() == auth.uid' },
          $other: { '.validate': false },
          text: { '.validate': 'newData.isString()' },
        },
      },
    },
  }),
);

const alice: RulesAuth = { uid: 'alice', provider: 'password', token: {} };
const bob: RulesAuth = { uid: 'bob', provider: 'password', token: {} };
const root: DataValue = {
  users: { alice: { name: 'Al', age: 30 } },
  posts: { p1: { owner: 'alice', text: 'hi' } },
};

function write(path: string[], value: DataValue, auth: RulesAuth): boolean {
  const next = withValueAt(root, path, value);
  return (
    rules.canWrite(root, next, path, auth, 0) &&
    rules.failedValidation(root, next, [path], auth, 0) === null
  );
}

describe('database rules', () => {
  test('a read grant at a parent covers the children; a deeper false cannot take it back', () => {
    expect(rules.canRead(root, ['open'], null, 0)).toBe(true);
    expect(rules.canRead(root, ['open', 'closed', 'deep'], null, 0)).toBe(true);
  });

  test('a grant on a child never opens its parent', () => {
    expect(rules.canRead(root, ['records', 'rec1'], null, 0)).toBe(true);
    expect(rules.canRead(root, ['records'], null, 0)).toBe(false);
  });

  test('wildcards bind their key', () => {
    expect(rules.canRead(root, ['users', 'alice'], alice, 0)).toBe(true);
    expect(rules.canRead(root, ['users', 'alice'], bob, 0)).toBe(false);
    expect(rules.canRead(root, ['users', 'alice'], null, 0)).toBe(false);
  });

  test.each([
    ['own record, valid', ['users', 'alice', 'age'], 31, alice, true],
    ["someone else's record", ['users', 'alice', 'age'], 31, bob, false],
    ['a child that fails its validation', ['users', 'alice', 'age'], -1, alice, false],
    ['a wrong type', ['users', 'alice', 'name'], 12, alice, false],
    [
      'the parent validation (name required) after the write',
      ['users', 'alice'],
      { age: 3 },
      alice,
      false,
    ],
    ['a whole valid record', ['users', 'bob'], { name: 'Bob' }, bob, true],
    ['deleting needs no validation', ['users', 'alice'], null, alice, true],
    ['a new post by its owner', ['posts', 'p2'], { owner: 'bob', text: 't' }, bob, true],
    ['a post owned by someone else', ['posts', 'p2'], { owner: 'alice', text: 't' }, bob, false],
    ['an unknown child ($other false)', ['posts', 'p2'], { owner: 'bob', extra: 1 }, bob, false],
    ["changing another's post", ['posts', 'p1', 'text'], 'mine', bob, false],
    ['no rule grants at all', ['elsewhere'], 1, alice, false],
  ])('%s', (_name, path, value, auth, allowed) => {
    expect(write(path as string[], value as DataValue, auth as RulesAuth)).toBe(allowed);
  });

  test('a validation deeper in the written data is checked', () => {
    expect(write(['users', 'alice'], { name: 'Al', fixed: 'y' }, alice)).toBe(false);
    expect(write(['users', 'alice'], { name: 'Al', fixed: 'x' }, alice)).toBe(true);
  });

  test.each([
    ['not JSON', '{rules'],
    ['no rules key', '{"x": {}}'],
    ['a bad expression', '{"rules": {".read": "auth.uid =="}}'],
    ['an unknown rule type', '{"rules": {".reed": true}}'],
    ['two wildcards', '{"rules": {"$a": {}, "$b": {}}}'],
    ['a number as a rule', '{"rules": {".read": 1}}'],
  ])('refuses a rules file with %s', (_name, text) => {
    expect(() => DatabaseRules.fromJsonText(text)).toThrow(RuleSyntaxError);
  });
});
