import { emulatorAddresses } from '../testing/emulator_reset.ts';

/** Deletes every stored object and open upload through the Storage stand-in's reset endpoint. */
export async function clearStorage(): Promise<void> {
  const { storage } = emulatorAddresses();
  const response = await fetch(`http://${storage}/emulator/v1/reset`, { method: 'DELETE' });
  if (!response.ok) {
    throw new Error(`clearing Storage failed: ${response.status} ${await response.text()}`);
  }
}
