import { randomBytes } from 'node:crypto';

// One run id per worker process plus a counter: no two tests, workers or runs share an account.
const runId = `${Date.now().toString(36)}${randomBytes(2).toString('hex')}`;
let counter = 0;

function nextSuffix(): string {
  counter += 1;
  return `${runId}w${process.env.TEST_WORKER_INDEX ?? '0'}n${counter}`;
}

function slug(label: string): string {
  return label.toLowerCase().replace(/[^a-z0-9]+/g, '') || 'learner';
}

/** A fresh e-mail address that no other test uses, e.g. "learner.mk2x1a3f9cw0n1@kestrune.test". */
export function uniqueEmail(label = 'learner'): string {
  return `${slug(label)}.${nextSuffix()}@kestrune.test`;
}

/** A fresh letters-and-digits name (user names, club names) that no other test uses. */
export function uniqueName(label = 'learner'): string {
  return `${slug(label)}${nextSuffix()}`;
}
