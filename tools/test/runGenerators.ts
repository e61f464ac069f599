/**
 * Runs every `generate:*` script of package.json, in the order listed, except the picture
 * generator, whose output is committed. All of them run even when one fails.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

/** Script names kept out of `npm run generate`: their output is committed, not built. */
export const committedOutputGenerators = new Set(['generate:images']);

/** The generator scripts `npm run generate` runs, from a package.json "scripts" section. */
export function generatorScripts(scripts: Record<string, string>): string[] {
  return Object.keys(scripts).filter(
    (name) => name.startsWith('generate:') && !committedOutputGenerators.has(name),
  );
}

function main(): number {
  const root = path.resolve(__dirname, '..', '..');
  const pkg = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')) as {
    scripts?: Record<string, string>;
  };
  const names = generatorScripts(pkg.scripts ?? {});
  if (names.length === 0) {
    console.log('generate: no generator scripts');
    return 0;
  }
  const failed: string[] = [];
  for (const name of names) {
    const started = Date.now();
    const result = spawnSync('npm', ['run', '--silent', name], { cwd: root, stdio: 'inherit' });
    const took = ((Date.now() - started) / 1000).toFixed(1);
    if (result.status === 0) console.log(`generate: ${name} done in ${took} s`);
    else {
      console.error(
        `generate: ${name} FAILED (exit ${result.status ?? result.signal}) after ${took} s`,
      );
      failed.push(name);
    }
  }
  return failed.length === 0 ? 0 : 1;
}

if (require.main === module) process.exit(main());
