// The local stack's own run of the payment window's sweep: the same administrator command a real
// deployment runs from a scheduler, called here on a timer while the stack is up.
import type { RunningService } from '../service.ts';
import { cancelledLines, paymentWindowHours, sweepUnpaid } from './cancel_order.ts';
import { connect } from './target.ts';

export interface SweepSchedule {
  projectId: string;
  /** host:port of the Firestore and Auth emulators. */
  firestore: string;
  auth: string;
  windowHours: string;
  intervalSeconds: string;
  log: (line: string) => void;
}

/** Sweeps once at once, then every interval; a failed sweep is logged and the next one runs. */
export function startSweepSchedule(options: SweepSchedule): RunningService {
  const windowHours = paymentWindowHours(options.windowHours);
  const interval = Number(options.intervalSeconds);
  if (!Number.isFinite(interval) || interval <= 0) {
    throw new Error(
      `TOKORA_SWEEP_INTERVAL_SECONDS must be a number of seconds, got "${options.intervalSeconds}"`,
    );
  }
  const context = connect({
    kind: 'local',
    projectId: options.projectId,
    firestore: options.firestore,
    auth: options.auth,
    storageUrl: '',
    hubUrl: '',
  });
  let running: Promise<void> = Promise.resolve();
  const sweep = () => {
    running = sweepUnpaid(context.db, { windowHours }).then(
      (report) =>
        report.cancelled.flatMap(cancelledLines).forEach((line) => options.log(`sweep    ${line}`)),
      (error: unknown) => options.log(`sweep    failed: ${String(error)}`),
    );
  };
  sweep();
  const timer = setInterval(sweep, interval * 1000);
  timer.unref();
  return {
    name: 'sweep',
    url: `every ${interval} s, payment window ${windowHours} h`,
    async stop() {
      clearInterval(timer);
      await running;
      await context.close();
    },
  };
}
