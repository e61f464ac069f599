import {
  evaluate,
  holds,
  parseExpression,
  plainMember,
  RuleError,
  RuleSyntaxError,
  type RuleHost,
} from './ruleExpression';

const vars: Record<string, unknown> = {
  n: 5,
  s: 'users/abc',
  t: true,
  nothing: null,
  obj: { uid: 'u1', token: { email: 'a@b.c' } },
};

const host: RuleHost = {
  variable(name) {
    if (!(name in vars)) throw new RuleError(`unknown ${name}`);
    return vars[name];
  },
  member: (target, name) =>
    typeof target === 'string' && name === 'length' ? target.length : plainMember(target, name),
  call(target, name, args) {
    if (typeof target === 'string' && name === 'beginsWith')
      return target.startsWith(args[0] as string);
    if (typeof target === 'string' && name === 'matches') return (args[0] as RegExp).test(target);
    if (name === 'count') return (args[0] as unknown[]).length;
    throw new RuleError(`no method ${name}`);
  },
};

describe('rule expressions', () => {
  test.each([
    ['1 + 2 * 3', 7],
    ['(1 + 2) * 3', 9],
    ['10 % 4 - -1', 3],
    ["'a' + 'b' + n", 'ab5'],
    ['n >= 5 && n < 6', true],
    ['n == 5 || nothing.x', true],
    ["t ? 'yes' : 'no'", 'yes'],
    ['!t', false],
    ['n === 5 && n !== 6', true],
    ["obj.uid == 'u1' && obj.token.email == 'a@b.c'", true],
    ['obj.token.missing == null', true],
    ["obj['uid']", 'u1'],
    ["s.beginsWith('users/') && s.length == 9", true],
    ['s.matches(/^users\\/[a-z]+$/)', true],
    ['s.matches(/^USERS/i)', true],
    ["x.count(['a', 'b', 1])", 2 + 1],
    ['10 / 4 > 2', true],
  ])('%s', (src, expected) => {
    vars.x = {};
    expect(evaluate(parseExpression(src), host)).toEqual(expected);
  });

  test.each([
    ['nothing.uid', 'a member of null'],
    ['n && t', 'a number where a boolean belongs'],
    ["n < 'a'", 'comparing a number with a text'],
    ['unknownVar == 1', 'an unknown variable'],
    ["'a' - 1", 'arithmetic on a text'],
    ['!n', 'negating a number'],
  ])('%s is false, not an exception (%s)', (src) => {
    expect(holds(parseExpression(src), host)).toBe(false);
  });

  test('a rule holds only for exactly true', () => {
    expect(holds(parseExpression('n'), host)).toBe(false);
    expect(holds(parseExpression("'true'"), host)).toBe(false);
    expect(holds(parseExpression('n == 5'), host)).toBe(true);
  });

  test.each(['a ==', '(a', "'open", 'a.', 'a ? b', '1 2', 'a @ b', 'x.matches(/[/)'])(
    'refuses to parse %s',
    (src) => {
      expect(() => parseExpression(src)).toThrow(RuleSyntaxError);
    },
  );

  test('division is not taken for a pattern', () => {
    expect(evaluate(parseExpression('n / 5 / 1'), host)).toBe(1);
  });
});
