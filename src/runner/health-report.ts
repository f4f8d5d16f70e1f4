import { tmpdir } from 'node:os';

import { DEVICE_REPORT_SECONDS, LOG_REPORT_BYTES } from '@protocol';

import { healthChecks, statusDetailOf } from './health-checks';
import { LogTail, type ReportedLine } from './log-tail';
import { ServerAnswerError, type RunnerClient } from './runner-client';
import type { RunnerLog } from './runner-log';
import { RUNNER_VERSION } from './runner-version';

/** Bytes of log lines one report carries: half the server's limit, so the JSON around them always fits its body limit. */
export const LOG_REPORT_BUDGET = Math.floor(LOG_REPORT_BYTES / 2);

/** Most of the runner's own lines kept between two reports; older ones are dropped first. */
const OWN_LINES_KEPT = 1000;

/** What the health report is made from. */
export interface HealthReportOptions {
  client: RunnerClient;
  /** The working folder the checks look at; null for the server's own runner. */
  folder: string | null;
  /** The log files the machine's local settings name. */
  logFiles: readonly string[];
  log: RunnerLog;
  /** Time between two reports; 300 s unless a test hands its own. */
  everyMs?: number;
}

const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/**
 * The periodic report of a serving runner: its health checks and the log lines since the last report, its own
 * and those of the files its settings name. A report the server refuses is logged and the runner keeps going;
 * only a refused token ends it.
 */
export class HealthReport {
  private readonly tail: LogTail;
  private readonly own: string[] = [];
  private last = 0;

  constructor(private readonly options: HealthReportOptions) {
    this.tail = new LogTail(options.logFiles);
  }

  /** The runner's log, its lines also kept for the next report. */
  capture(log: RunnerLog): RunnerLog {
    const keep = (line: string) => {
      this.own.push(line);
      if (this.own.length > OWN_LINES_KEPT) this.own.splice(0, this.own.length - OWN_LINES_KEPT);
    };
    return {
      info: (line) => {
        keep(line);
        log.info(line);
      },
      warn: (line) => {
        keep(line);
        log.warn(line);
      },
    };
  }

  /** Starts the log files at their current end and the clock of the reports. */
  async start(): Promise<void> {
    await this.tail.start();
    this.last = Date.now();
  }

  async sendChecks(): Promise<void> {
    const checks = await healthChecks(this.options.folder ?? tmpdir(), RUNNER_VERSION);
    await this.options.client.checks({ checks, statusDetail: statusDetailOf(checks) });
  }

  /** Sends the report once its time has come. */
  async reportIfDue(): Promise<void> {
    if (Date.now() - this.last < (this.options.everyMs ?? DEVICE_REPORT_SECONDS * 1000)) return;
    this.last = Date.now();
    await this.guarded('health checks', () => this.sendChecks());
    await this.guarded('log lines', () => this.sendLogs());
  }

  private async sendLogs(): Promise<void> {
    const lines: ReportedLine[] = [];
    let left = LOG_REPORT_BUDGET;
    for (const text of this.own.splice(0)) {
      const bytes = Buffer.byteLength(text, 'utf8');
      if (bytes > left) break;
      left -= bytes;
      lines.push({ source: 'runner', text });
    }
    lines.push(...(await this.tail.read(left)));
    if (lines.length > 0) await this.options.client.logs({ lines });
  }

  private async guarded(what: string, send: () => Promise<void>): Promise<void> {
    try {
      await send();
    } catch (error) {
      if (error instanceof ServerAnswerError && error.status === 401) throw error;
      this.options.log.warn(`The ${what} could not be reported: ${messageOf(error)}`);
    }
  }
}
