import { platformSlot } from './slot';
import { exposeTestHook } from './testHooks';

export interface CrashReportSetUp {
  /** The crash-report service's id of this app on this platform. */
  appId: string;
  /** The distribution channel; none. */
  channel?: string;
  autoCheckUpgrade: boolean;
  /** The app shows its own upgrade dialog. */
  customUpgrade: boolean;
  autoDownloadOnWifi: boolean;
  hotFix: boolean;
  notification: boolean;
  showInterruptedStrategy: boolean;
  showPackageInfo: boolean;
  initDelayMs: number;
  upgradeCheckPeriodMs: number;
}

/** One reported error: its text and its stack's text. */
export interface CrashRecord {
  error: string;
  stack: string;
}

/** The crash-report service's client. */
export interface CrashReport {
  /** Runs `body` at once; every uncaught error from then on is reported. */
  guardedRun(body: () => void): void;
  report(error: unknown): void;
  setUp(options: CrashReportSetUp): void;
  setUserId(id: string): void;
  setTag(tag: number): void;
  release(): void;
}

export function describeError(error: unknown): CrashRecord {
  if (error instanceof Error) return { error: `${error.name}: ${error.message}`, stack: error.stack ?? '' };
  return { error: String(error), stack: '' };
}

/**
 * We have no client of the crash-report service on this side: this one keeps what it was asked
 * and what it would send, for the tests and for a client that replaces it later.
 */
export class RecordingCrashReport implements CrashReport {
  readonly reports: CrashRecord[] = [];
  readonly calls: { op: string; value?: unknown }[] = [];
  private detach?: () => void;

  guardedRun(body: () => void): void {
    if (typeof window !== 'undefined' && !this.detach) {
      const onError = (event: ErrorEvent) => this.report(event.error ?? event.message);
      const onRejection = (event: PromiseRejectionEvent) => this.report(event.reason);
      window.addEventListener('error', onError);
      window.addEventListener('unhandledrejection', onRejection);
      this.detach = () => {
        window.removeEventListener('error', onError);
        window.removeEventListener('unhandledrejection', onRejection);
      };
    }
    try {
      body();
    } catch (error) {
      this.report(error);
    }
  }

  report(error: unknown): void {
    this.reports.push(describeError(error));
  }

  setUp(options: CrashReportSetUp): void {
    this.calls.push({ op: 'setUp', value: options });
  }

  setUserId(id: string): void {
    this.calls.push({ op: 'setUserId', value: id });
  }

  setTag(tag: number): void {
    this.calls.push({ op: 'setTag', value: tag });
  }

  release(): void {
    this.calls.push({ op: 'release' });
    this.detach?.();
    this.detach = undefined;
  }
}

function recording(): CrashReport {
  const client = new RecordingCrashReport();
  exposeTestHook('crashReport', client);
  return client;
}

export const crashReport = platformSlot<CrashReport>(recording, recording);
