// The administrator's command line: `npm run admin -- <command>`. It acts on the local stack unless
// TOKORA_ADMIN_PROJECT_ID and GOOGLE_APPLICATION_CREDENTIALS point it at a real project (see
// stack/admin/target.ts).
import { commands, USAGE } from './admin/commands.ts';
import { AdminRefusal } from './admin/refusal.ts';
import { type AdminContext, adminTarget, connect } from './admin/target.ts';

/** A local stack that is not running would leave the Firestore client retrying for minutes. */
async function requireLocalStack(context: AdminContext): Promise<void> {
  const target = context.target;
  if (target.kind !== 'local') return;
  try {
    await fetch(`http://${target.firestore}/`, { signal: AbortSignal.timeout(3000) });
  } catch {
    throw new AdminRefusal(
      `Firestore emulator di ${target.firestore} tidak berjalan; jalankan npm start terlebih dahulu`,
    );
  }
}

async function main(argv: string[]): Promise<number> {
  const [name, ...args] = argv;
  const command = name === undefined ? undefined : commands[name];
  if (!command) {
    console.error(name === undefined ? USAGE : `Perintah tidak dikenal: ${name}\n${USAGE}`);
    return 1;
  }
  let context: AdminContext | undefined;
  try {
    context = connect(adminTarget());
    if (name !== 'notify') await requireLocalStack(context);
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
