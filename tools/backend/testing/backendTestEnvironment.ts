/**
 * The Jest "backend" project's test environment: Node's, plus one option. A test file that
 * rewrites data other files read at the same time (the operators' nodes: the rank table, the
 * leaderboard) asks for a database namespace of its own in its docblock:
 *
 *   @jest-environment-options {"ownNamespace": true}
 *
 * Before the file loads, its settings then point the app's modules and the admin helpers at that
 * namespace, which starts with a copy of the run's seed; the file's writes touch nothing else.
 */
import { createHash } from 'node:crypto';
import { dirname } from 'node:path';

import type { EnvironmentContext, JestEnvironmentConfig } from '@jest/environment';

// Node's environment as Jest itself loads it for `testEnvironment: 'node'` (the copy at the top of
// node_modules belongs to another package and is of an older Jest).
const nodeEnvironmentPath = require.resolve('jest-environment-node', {
  paths: [dirname(require.resolve('jest-config'))],
});
// eslint-disable-next-line @typescript-eslint/no-require-imports -- resolved at run time, above
const NodeEnvironment = (require(nodeEnvironmentPath) as typeof import('jest-environment-node'))
  .default;

/** The seed's own nodes, which learners cannot write. */
const SEEDED_NODES = ['appInfo', 'courses', 'kanjis', 'ranks', 'leaderboard'];

async function owner(method: string, url: string, body?: unknown): Promise<unknown> {
  const res = await fetch(url, {
    method,
    headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${method} ${url}: HTTP ${res.status} ${await res.text()}`);
  return res.json();
}

export default class BackendTestEnvironment extends NodeEnvironment {
  private readonly ownNamespace: boolean;
  private readonly testPath: string;

  constructor(config: JestEnvironmentConfig, context: EnvironmentContext) {
    super(config, context);
    this.ownNamespace = config.projectConfig.testEnvironmentOptions.ownNamespace === true;
    this.testPath = context.testPath;
  }

  override async setup(): Promise<void> {
    await super.setup();
    if (!this.ownNamespace) return;
    const env = this.global.process.env;
    const host = env.EXPO_PUBLIC_LOCAL_DATABASE_HOST;
    const databaseUrl = new URL(env.EXPO_PUBLIC_FIREBASE_DATABASE_URL as string);
    const runNamespace = databaseUrl.searchParams.get('ns');
    const file = createHash('sha1').update(this.testPath).digest('hex').slice(0, 10);
    const namespace = `${runNamespace}-${file}`;
    const seed: Record<string, unknown> = {};
    for (const node of SEEDED_NODES) {
      seed[node] = await owner('GET', `http://${host}/${node}.json?ns=${runNamespace}`);
    }
    await owner('PUT', `http://${host}/.json?ns=${namespace}`, seed);
    databaseUrl.searchParams.set('ns', namespace);
    env.EXPO_PUBLIC_FIREBASE_DATABASE_URL = databaseUrl.toString();
  }
}
