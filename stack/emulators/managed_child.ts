import { type ChildProcess, spawn } from 'node:child_process';

export interface ChildExit {
  code: number | null;
  signal: NodeJS.Signals | null;
}

/** A child process of the stack: its own process group, so Ctrl-C reaches only the launcher. */
export interface ManagedChild {
  name: string;
  pid: number;
  /** Resolves when the process has exited, for whatever reason. */
  exited: Promise<ChildExit>;
  /** True once stop() was called; an exit before that is a crash. */
  stopping: boolean;
  /** The last lines the process printed, for failure reports. */
  tail(): string;
  /** Asks the group to end, then kills it after the grace period. */
  stop(graceMs?: number): Promise<ChildExit>;
}

const live = new Set<ChildProcess>();

function killGroup(child: ChildProcess, signal: NodeJS.Signals): void {
  if (child.pid === undefined) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    // already gone
  }
}

// A launcher that exits by any road takes its children along.
process.on('exit', () => {
  for (const child of live) killGroup(child, 'SIGKILL');
});

const TAIL_LINES = 40;

export function spawnManaged(
  name: string,
  command: string,
  args: string[],
  options: { cwd?: string; env?: NodeJS.ProcessEnv } = {},
): ManagedChild {
  const child = spawn(command, args, {
    cwd: options.cwd,
    env: options.env ?? process.env,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const lines: string[] = [];
  const keep = (chunk: Buffer) => {
    lines.push(
      ...chunk
        .toString()
        .split('\n')
        .filter((line) => line.trim() !== ''),
    );
    if (lines.length > TAIL_LINES) lines.splice(0, lines.length - TAIL_LINES);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  live.add(child);

  const exited = new Promise<ChildExit>((resolve) => {
    child.once('error', (error) => {
      lines.push(String(error));
      live.delete(child);
      resolve({ code: null, signal: null });
    });
    child.once('exit', (code, signal) => {
      live.delete(child);
      // The group may hold grandchildren; they go with the leader.
      killGroup(child, 'SIGKILL');
      resolve({ code, signal });
    });
  });

  const managed: ManagedChild = {
    name,
    pid: child.pid ?? -1,
    exited,
    stopping: false,
    tail: () => lines.join('\n'),
    async stop(graceMs = 10_000) {
      managed.stopping = true;
      if (child.exitCode !== null || child.signalCode !== null) return exited;
      killGroup(child, 'SIGTERM');
      const timer = setTimeout(() => killGroup(child, 'SIGKILL'), graceMs);
      const exit = await exited;
      clearTimeout(timer);
      return exit;
    },
  };
  return managed;
}
