// The access-rule tables' fixture: the Firestore emulator with firebase/firestore.rules loaded,
// emptied and seeded with the rules off before each test, then acted on as named users.
import { readFileSync } from 'node:fs';

import {
  assertFails,
  assertSucceeds,
  initializeTestEnvironment,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';
import type { Firestore } from 'firebase/firestore';
import { afterAll, beforeAll, beforeEach } from 'vitest';

import { emulatorAddresses } from './emulator_reset.ts';

export type Operation = (db: Firestore) => Promise<unknown>;
export type Expected = 'allow' | 'deny';

/** Rows of who, what, how and the expectation, reordered so the expectation shows in the title. */
export function titled<Who extends string>(rows: [Who, string, Operation, Expected][]) {
  return rows.map(([who, what, operation, expected]) => [who, what, expected, operation] as const);
}

/** What a sign-in token says beside the uid (e-mail address, whether a provider vouched for it). */
export type TokenClaims = Record<string, unknown>;

/**
 * Registers the file's hooks; `seed` writes each test's documents with the rules off. Each user
 * signs in with the address "{who}@toko.id" unless `tokens` says otherwise.
 */
export function rulesTable<Who extends string>(
  seed: (db: Firestore) => Promise<void>,
  tokens: Partial<Record<Who, TokenClaims>> = {},
) {
  let env: RulesTestEnvironment;
  const withoutRules = (write: (db: Firestore) => Promise<void>) =>
    env.withSecurityRulesDisabled((context) => write(context.firestore() as unknown as Firestore));

  beforeAll(async () => {
    const [host, port] = emulatorAddresses().firestore.split(':');
    env = await initializeTestEnvironment({
      projectId: emulatorAddresses().projectId,
      firestore: {
        host,
        port: Number(port),
        rules: readFileSync('firebase/firestore.rules', 'utf8'),
      },
    });
  });
  afterAll(() => env.cleanup());
  beforeEach(async () => {
    await env.clearFirestore();
    await withoutRules(seed);
  });

  /** Firestore as `who` sees it; "signed out" is a client without an account. */
  function store(who: Who): Firestore {
    const context =
      who === 'signed out'
        ? env.unauthenticatedContext()
        : env.authenticatedContext(who, tokens[who] ?? { email: `${who}@toko.id` });
    return context.firestore() as unknown as Firestore;
  }

  async function check(who: Who, operation: Operation, expected: Expected): Promise<void> {
    const attempt = operation(store(who));
    await (expected === 'allow' ? assertSucceeds(attempt) : assertFails(attempt));
  }

  return { check, withoutRules };
}
