import { build, type InlineConfig } from 'vite';

/** A production build with the stack's settings in the environment, so it talks to this stack. */
export async function buildInto(
  config: InlineConfig,
  env: Record<string, string>,
  outDir: string,
): Promise<void> {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  try {
    await build({ ...config, logLevel: 'error', build: { outDir, emptyOutDir: true } });
  } finally {
    process.env = saved;
  }
}
