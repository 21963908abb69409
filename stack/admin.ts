// The administrator's command line: `npm run admin -- <command>`. It acts on the local stack unless
// TOKORA_ADMIN_PROJECT_ID and GOOGLE_APPLICATION_CREDENTIALS point it at a real project (see
// stack/admin/target.ts).
import { commands, USAGE } from './admin/commands.ts';
import { AdminRefusal } from './admin/refusal.ts';
import { type AdminContext, adminTarget, connect } from './admin/target.ts';

/**
 * A local stack that is not running would leave the Firestore client, and the Storage uploads of
 * the seed, retrying for minutes; say so at once instead.
 */
async function requireLocalStack(context: AdminContext, command: string): Promise<void> {
  const target = context.target;
  if (target.kind !== 'local' || command === 'notify') return;
  const needed: [string, string][] = [['Firestore emulator', `http://${target.firestore}/`]];
  if (command === 'seed') {
    needed.push(['Auth emulator', `http://${target.auth}/`], ['Storage', `${target.storageUrl}/`]);
  }
  for (const [name, url] of needed) {
    try {
      await fetch(url, { signal: AbortSignal.timeout(3000) });
    } catch {
      throw new AdminRefusal(
        `${name} di ${new URL(url).host} tidak berjalan; jalankan npm start terlebih dahulu`,
      );
    }
  }
}

async function main(argv: string[]): Promise<number> {
  const [name, ...args] = argv;
  if (name === undefined) {
    console.error(USAGE);
    return 1;
  }
  const command = Object.hasOwn(commands, name) ? commands[name] : undefined;
  if (!command) {
    console.error(`Perintah tidak dikenal: ${name} (${Object.keys(commands).join(', ')})`);
    return 1;
  }
  let context: AdminContext | undefined;
  try {
    context = connect(adminTarget());
    await requireLocalStack(context, name);
    for (const line of await command(context, args)) console.log(line);
    return 0;
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    console.error(error instanceof AdminRefusal ? message : `Gagal: ${message.split('\n')[0]}`);
    return 1;
  } finally {
    await context?.close();
  }
}

process.exitCode = await main(process.argv.slice(2));
