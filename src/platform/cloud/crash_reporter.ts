/*
 * Turns any thrown value into a uniform report with recent log lines attached, then hands it to a
 * destination. The shared base class does the buffering and report building, while subclasses only
 * implement the sending: to memory, to an HTTP endpoint or through analytics. A failed send
 * rejects the recordError call that caused it.
 */
import type { AnalyticsPort } from './analytics';

export interface CrashReport {
  message: string;
  stack: string | null;
  fatal: boolean;
  reason: string | null;
  /** The last log lines before the report. */
  logs: string[];
  at: string;
}

/** Where crash reports go: errors with their stack, fatal or not, and breadcrumbs. */
export interface CrashReporter {
  recordError(error: unknown, options: { fatal: boolean; reason?: string }): Promise<void>;
  log(message: string): void;
}

const maxLogs = 50;

/**
 * Anything can be thrown, so values that aren't Errors are described too: strings stay as they
 * are, others become JSON, and no stack is available.
 */
function describe(error: unknown): { message: string; stack: string | null } {
  if (error instanceof Error)
    return { message: `${error.name}: ${error.message}`, stack: error.stack ?? null };
  // JSON.stringify throws on cyclic objects and BigInts; String() is the fallback.
  try {
    return { message: typeof error === 'string' ? error : JSON.stringify(error), stack: null };
  } catch {
    return { message: String(error), stack: null };
  }
}

abstract class BufferedReporter implements CrashReporter {
  private readonly logs: string[] = [];

  log(message: string): void {
    this.logs.push(message);
    // Each call adds one line, so dropping one is enough to hold the buffer at maxLogs, oldest
    // first out.
    if (this.logs.length > maxLogs) this.logs.shift();
  }

  /**
   * The log buffer is copied, not cleared: lines logged later don't alter this report, and the
   * next report repeats those still in the buffer.
   */
  async recordError(error: unknown, options: { fatal: boolean; reason?: string }): Promise<void> {
    const { message, stack } = describe(error);
    await this.send({
      message,
      stack,
      fatal: options.fatal,
      reason: options.reason ?? null,
      logs: [...this.logs],
      at: new Date().toISOString(),
    });
  }

  protected abstract send(report: CrashReport): Promise<void>;
}

/** Keeps reports in memory; for tests. */
export class MemoryCrashReporter extends BufferedReporter {
  readonly reports: CrashReport[] = [];
  protected async send(report: CrashReport): Promise<void> {
    this.reports.push(report);
  }
}

/** Sends reports to the local cloud's sink (POST /cloud/crashes). */
export class LocalCrashReporter extends BufferedReporter {
  constructor(
    private readonly origin: string,
    private readonly fetchFn: typeof fetch = (...args) => fetch(...args),
  ) {
    super();
  }

  protected async send(report: CrashReport): Promise<void> {
    const res = await this.fetchFn(`${this.origin}/cloud/crashes`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(report),
      keepalive: true,
    });
    // Without this check an error status would pass as a delivered report, because fetch rejects
    // only when no response arrives.
    if (!res.ok) throw new Error(`crash sink answered ${res.status}`);
  }
}

/** With a Firebase project (which has no web crash service) reports become analytics "exception" events. */
export class AnalyticsCrashReporter extends BufferedReporter {
  constructor(private readonly analytics: AnalyticsPort) {
    super();
  }

  /**
   * Only the message, cut to 150 characters, and the fatal flag are sent; the stack, reason and
   * log lines are left out.
   */
  protected async send(report: CrashReport): Promise<void> {
    await this.analytics.logEvent('exception', {
      description: report.message.slice(0, 150),
      fatal: report.fatal,
    });
  }
}
