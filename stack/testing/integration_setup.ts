// Every integration test file talks to the emulators the test runner started.
import { initFirebase, settingsFromEnv } from '../../app/src/services/firebase_app.ts';

initFirebase(settingsFromEnv(process.env));
