/**
 * @jest-environment node
 */
import { mkdtempSync, rmSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { GENERATOR_FILES, inputsHash, isUpToDate, type GeneratorFiles } from './runGenerators';

const ROOT = path.resolve(__dirname, '..', '..');

describe('the stale-generator check', () => {
  let root: string;
  const files: GeneratorFiles = {
    code: ['gen/generate.ts'],
    data: ['data/source.txt'],
    outputs: ['out/made.ts'],
    stamp: 'out/.inputs',
  };
  const write = (file: string, text: string) => {
    mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    writeFileSync(path.join(root, file), text);
  };

  beforeEach(() => {
    root = mkdtempSync(path.join(tmpdir(), 'kestrune-generators-'));
    write('gen/generate.ts', "import { shape } from './shape';\nconsole.log(shape);\n");
    write('gen/shape.ts', "export const shape = 'round';\n");
    write('gen/unrelated.ts', 'export const other = 1;\n');
    write('data/source.txt', 'one');
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it('finds outputs made from the same inputs up to date, and anything else stale', async () => {
    const hash = await inputsHash(root, files);
    expect(isUpToDate(root, files, hash)).toBe(false);
    write('out/made.ts', 'made');
    expect(isUpToDate(root, files, hash)).toBe(false);
    write('out/.inputs', `${hash}\n`);
    expect(isUpToDate(root, files, hash)).toBe(true);
    rmSync(path.join(root, 'out/made.ts'));
    expect(isUpToDate(root, files, hash)).toBe(false);
  });

  it.each([
    [
      'the generator',
      'gen/generate.ts',
      "import { shape } from './shape';\nconsole.log(shape, 2);\n",
      true,
    ],
    ['a module it imports', 'gen/shape.ts', "export const shape = 'square';\n", true],
    ['its data', 'data/source.txt', 'two', true],
    ['a module it does not import', 'gen/unrelated.ts', 'export const other = 2;\n', false],
  ])('a change to %s (%s) changes the hash: %s', async (_label, file, text, changes) => {
    const before = await inputsHash(root, files);
    write(file, text);
    expect((await inputsHash(root, files)) !== before).toBe(changes);
  });

  it("lists inputs of this project's generators that exist", async () => {
    for (const generator of Object.values(GENERATOR_FILES))
      await expect(inputsHash(ROOT, generator)).resolves.toMatch(/^[0-9a-f]{64}$/);
  });
});
