import { emulatorAddresses } from '../testing/emulator_reset.ts';
import { type AdminContext, type AdminTarget, connect } from './target.ts';

/** The local target of an integration test run: the emulators the test runner exported. */
export function testTarget(env: NodeJS.ProcessEnv = process.env): AdminTarget & { kind: 'local' } {
  const addresses = emulatorAddresses(env);
  return {
    kind: 'local',
    projectId: addresses.projectId,
    firestore: addresses.firestore,
    auth: addresses.auth,
    storageUrl: `http://${addresses.storage}`,
    hubUrl: env.TOKORA_HUB_URL ?? '',
  };
}

export function connectForTest(): AdminContext {
  return connect(testTarget());
}
