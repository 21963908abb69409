// Kept apart from the order fixtures, which the benchmarks load outside the test runner.
import { afterAll, beforeEach } from 'vitest';

import { clearAuth, clearFirestore } from './emulator_reset.ts';
import { adminStore } from './order_test_fixtures.ts';

/**
 * Registers a test file's hooks: every test starts with no documents and no accounts. Answers the
 * firebase-admin store, closed after the file.
 */
export function freshEmulators(): ReturnType<typeof adminStore> {
  const admin = adminStore();
  afterAll(() => admin.close());
  beforeEach(async () => {
    await clearFirestore();
    await clearAuth();
  });
  return admin;
}
