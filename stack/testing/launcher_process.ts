import { type ChildProcess, spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { isPortFree } from '../emulators/free_port.ts';
import { defaults, type SettingName } from '../settings.ts';

const root = fileURLToPath(new URL('../..', import.meta.url));
const tsx = fileURLToPath(new URL('../../node_modules/tsx/dist/cli.mjs', import.meta.url));

/**
 * Every port setting, each given a free port below the ephemeral range: there the ports that
 * emulators pick for themselves at start cannot land on one the launcher is about to bind.
 */
export async function freePortSettings(): Promise<Record<string, string>> {
  const names = (Object.keys(defaults) as SettingName[]).filter((name) => name.endsWith('_PORT'));
  const env: Record<string, string> = {};
  const taken = new Set<number>();
  for (const name of names) {
    let port: number;
    do port = 10_000 + Math.floor(Math.random() * 8_000);
    while (taken.has(port) || !(await isPortFree('127.0.0.1', port)));
    taken.add(port);
    env[name] = String(port);
  }
  return env;
}

/** `npm start` as a person runs it, with its output kept line by line. */
export class LauncherProcess {
  readonly lines: string[] = [];
  readonly exit: Promise<number | null>;
  private readonly child: ChildProcess;
  private waiters: (() => void)[] = [];

  /** `base` is the environment it starts from: a test run's own stack addresses are left out. */
  constructor(
    env: Record<string, string>,
    args: string[] = [],
    base: NodeJS.ProcessEnv = process.env,
  ) {
    this.child = spawn(process.execPath, [tsx, 'stack/start.ts', ...args], {
      cwd: root,
      env: { ...base, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const take = (chunk: Buffer) => {
      this.lines.push(
        ...chunk
          .toString()
          .split('\n')
          .filter((line) => line !== ''),
      );
      for (const wake of this.waiters) wake();
    };
    this.child.stdout?.on('data', take);
    this.child.stderr?.on('data', take);
    this.exit = new Promise((resolve) => this.child.once('exit', (code) => resolve(code)));
    void this.exit.then(() => this.waiters.forEach((wake) => wake()));
  }

  /** Resolves with the first line matching `pattern`; rejects if the launcher exits first. */
  async waitFor(pattern: RegExp, timeoutMs = 60_000): Promise<string> {
    let exited = false;
    void this.exit.then(() => (exited = true));
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const line = this.lines.find((candidate) => pattern.test(candidate));
      if (line) return line;
      if (exited || Date.now() > deadline) {
        throw new Error(`no line matching ${pattern}; the launcher said:\n${this.output()}`);
      }
      await new Promise<void>((wake) => {
        const timer = setTimeout(wake, 250);
        this.waiters.push(() => {
          clearTimeout(timer);
          wake();
        });
      });
      this.waiters = [];
    }
  }

  output(): string {
    return this.lines.join('\n');
  }

  interrupt(): void {
    this.child.kill('SIGINT');
  }
}

/**
 * Processes whose environment holds `NAME=value`; every child a launcher starts inherits its
 * environment, so a unique data folder finds them all.
 */
export function processesWithEnv(name: string, value: string): number[] {
  const wanted = `${name}=${value}`;
  const found: number[] = [];
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry) || Number(entry) === process.pid) continue;
    try {
      const environ = readFileSync(`/proc/${entry}/environ`, 'utf8').split('\0');
      if (environ.includes(wanted)) found.push(Number(entry));
    } catch {
      // gone, or not ours to read
    }
  }
  return found;
}

export function commandLine(pid: number): string {
  try {
    return readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0').join(' ');
  } catch {
    return '';
  }
}
