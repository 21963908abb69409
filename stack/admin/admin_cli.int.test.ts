/*
 * Runs the admin command line as a real child process and checks what a shell would see: exit
 * code, stdout and stderr. A test writes its orders through its own connection, while the child
 * gets the same target through environment variables, so both work on one Firestore, emptied
 * before each test.
 */
import { execFile } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

import { afterAll, beforeEach, describe, expect, it } from 'vitest';

import { clearFirestore } from '../testing/emulator_reset.ts';
import { connectForTest, testTarget } from './test_target.ts';

const run = promisify(execFile);
const tsx = fileURLToPath(new URL('../../node_modules/.bin/tsx', import.meta.url));
const entry = fileURLToPath(new URL('../admin.ts', import.meta.url));
const admin = connectForTest();
afterAll(() => admin.close());
beforeEach(clearFirestore);

const port = (address: string) => address.slice(address.lastIndexOf(':') + 1);

/** Runs `npm run admin -- ...args` against the test's emulators. */
async function cli(...args: string[]) {
  const target = testTarget();
  // The spread comes first, so the test's target wins over the same variables set in the
  // developer's shell.
  const env = {
    ...process.env,
    TOKORA_PROJECT_ID: target.projectId,
    TOKORA_FIRESTORE_PORT: port(target.firestore),
    TOKORA_AUTH_PORT: port(target.auth),
    TOKORA_STORAGE_PORT: port(target.storageUrl),
    TOKORA_ADMIN_PROJECT_ID: '',
  };
  try {
    const { stdout, stderr } = await run(tsx, [entry, ...args], { env });
    return { code: 0, stdout, stderr };
  } catch (error) {
    // The promisified execFile rejects on a non-zero exit, with the code and both outputs on the
    // error. Turning that into a plain result lets a test inspect a refusal like a success.
    const failed = error as { code: number; stdout: string; stderr: string };
    return { code: failed.code, stdout: failed.stdout, stderr: failed.stderr };
  }
}

describe('npm run admin', () => {
  it('confirms a payment and says so', async () => {
    await admin.db.collection('order').doc('o1').set({
      proofTransaction: 'order/o1/images/proof_transaction.jpg',
      proofTransactionAccept: false,
      proofTransactionAcceptUpdatedAt: null,
    });

    // An order of nothing, paid to no account: the two differences, accepted by name.
    const refused = await cli('confirm-payment', 'o1');
    expect(refused.code).toBe(1);
    expect(refused.stderr).toContain('[total]');
    expect(refused.stderr).toContain('[rekening]');

    // Both keys have to be named: a difference left out of the list stays open and refuses the
    // payment again.
    const result = await cli('confirm-payment', 'o1', '--terima', 'total,rekening');

    expect(result).toMatchObject({ code: 0, stdout: 'Pembayaran pesanan o1 dikonfirmasi\n' });
    expect((await admin.db.collection('order').doc('o1').get()).get('proofTransactionAccept')).toBe(
      true,
    );
  });

  it.each([
    [['confirm-payment', 'missing'], 'Pesanan missing tidak ditemukan'],
    [['confirm-payment', 'a', 'b'], 'confirm-payment menerima satu id pesanan'],
    [['list-orders', 'extra'], 'list-orders tidak menerima argumen: extra'],
    [['notify', '--title', 'Promo'], '--topic belum diisi'],
    [['notify', '--topic'], 'Nilai opsi --topic salah'],
    [['reset', '--force'], 'Opsi tidak dikenal: --force'],
    [
      ['toString'],
      'Perintah tidak dikenal: toString (confirm-payment, cancel-order, sweep-unpaid, notify, seed, reset, list-orders, migrate)',
    ],
  ])('refuses %j in one line with a non-zero exit', async (args, line) => {
    const result = await cli(...args);
    expect(result.code).toBe(1);
    // An exact match, so a stack trace or a second line on stderr fails the test too.
    expect(result.stderr).toBe(`${line}\n`);
  });
});
