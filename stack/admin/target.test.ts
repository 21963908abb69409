// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { loadSettings } from '../settings.ts';
import { adminTarget } from './target.ts';

/**
 * Only a non-empty path matters here, because adminTarget checks that the variable is set and
 * never opens the file.
 */
const key = { GOOGLE_APPLICATION_CREDENTIALS: '/secrets/tokora-admin.json' };

describe('adminTarget', () => {
  it.each([
    [
      'the local stack by default',
      {},
      {
        kind: 'local',
        projectId: 'demo-tokora',
        firestore: '127.0.0.1:8080',
        auth: '127.0.0.1:9099',
        storageUrl: 'http://127.0.0.1:9199',
        hubUrl: 'ws://127.0.0.1:9150',
      },
    ],
    [
      'the local stack on moved ports',
      { TOKORA_FIRESTORE_PORT: '48080', TOKORA_HUB_PORT: '48101' },
      expect.objectContaining({ firestore: '127.0.0.1:48080', hubUrl: 'ws://127.0.0.1:48101' }),
    ],
    [
      'a real project with a key',
      { TOKORA_ADMIN_PROJECT_ID: 'tokora-prod', ...key },
      { kind: 'project', projectId: 'tokora-prod', bucket: 'tokora-prod.appspot.com' },
    ],
    [
      'a real project with its own bucket',
      {
        TOKORA_ADMIN_PROJECT_ID: 'tokora-prod',
        TOKORA_ADMIN_STORAGE_BUCKET: 'b.firebasestorage.app',
        ...key,
      },
      { kind: 'project', projectId: 'tokora-prod', bucket: 'b.firebasestorage.app' },
    ],
  ])('points at %s', (_case, env: NodeJS.ProcessEnv, expected) => {
    // The same env goes in twice because adminTarget takes ports and project ids from the settings
    // but reads GOOGLE_APPLICATION_CREDENTIALS from env directly. Passing it also keeps a key path
    // set on the developer's machine from changing the result.
    expect(adminTarget(loadSettings(env), env)).toEqual(expected);
  });

  it('refuses a real project without a key file', () => {
    const env = { TOKORA_ADMIN_PROJECT_ID: 'tokora-prod' };
    // adminTarget throws synchronously, so the call is wrapped in a function for expect to catch
    // the refusal. A string given to toThrow needs only to be contained in the message.
    expect(() => adminTarget(loadSettings(env), env)).toThrow(
      'TOKORA_ADMIN_PROJECT_ID berisi "tokora-prod" tetapi GOOGLE_APPLICATION_CREDENTIALS belum menunjuk berkas kunci',
    );
  });
});
