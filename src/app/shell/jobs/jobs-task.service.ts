import { ErrorHandler, inject, Injectable } from '@angular/core';
import { filter, first, Observable, ReplaySubject } from 'rxjs';

import { debugLog } from '../../core/helpers/debug-log';
import { TimerHandle } from '../../core/helpers/subscription-manager';
import { Job, JobControl, JobType, RegisteredJob } from './job.models';

const DEFAULT_TIME = 15_000;
const SNOOZE_FACTOR = 5;

/** The activity state the scheduler sleeps and wakes by. */
export interface ActivitySource {
  readonly userActiveLocal: Observable<boolean>;
}

/** The session's chosen company, on which company-switch jobs run again. */
export interface CompanySource {
  readonly companyId: Observable<number | null>;
}

function generatedKey(): string {
  return `${btoa(String(Math.random()))}::${Date.now()}`;
}

/**
 * Named timer jobs: registering a key again replaces its job. Ordinary repeating jobs sleep
 * while the user is inactive in this window; chosen jobs run again on every chosen company.
 */
@Injectable({ providedIn: 'root' })
export class JobsTaskService {
  // Failures of a job's work are not caught for the job; they go where every uncaught failure goes.
  private readonly errorHandler = inject(ErrorHandler);

  private readonly jobs: RegisteredJob[] = [];
  private readonly timers = new Map<RegisteredJob, TimerHandle>();
  private activity: ActivitySource | null = null;
  private session: CompanySource | null = null;

  set userActiveService(service: ActivitySource) {
    this.activity = service;
  }

  set authService(service: CompanySource) {
    this.session = service;
  }

  register<T>(job: Job<T>): RegisteredJob<T> {
    if (typeof job?.function !== 'function') {
      throw new Error('No Function');
    }
    if (job.key) {
      this.killAll(job.key);
    }
    const registered = job as RegisteredJob<T>;
    registered.do = this.control(registered as RegisteredJob);
    registered.key = job.key || generatedKey();
    registered.time = job.time || DEFAULT_TIME;
    registered.typ = job.typ || JobType.INTERVAL;
    registered.important = !!job.important;
    registered.snooze = !!job.snooze;
    registered.startOnInit = !!job.startOnInit;
    registered.reloadByCompanySwitch = !!job.reloadByCompanySwitch;
    registered.returnEvent = job.returnEvent || new ReplaySubject<T>(1);
    // One the caller supplied stays theirs to complete.
    registered.returnPromise ??= new Promise<T>((resolve) => {
      registered.returnEvent.pipe(filter(Boolean), first()).subscribe((result) => resolve(result));
    });
    if (registered.startOnInit) {
      this.startRun(registered as RegisteredJob);
    }
    this.startTimer(registered as RegisteredJob);
    this.jobs.push(registered as RegisteredJob);
    return registered;
  }

  /** Stops the job of that key and, unless `sleep` is set, removes it. */
  kill(jobOrKey: Job | string, sleep = false): RegisteredJob | undefined {
    const job = this.find(jobOrKey);
    if (job) {
      this.end(job, sleep);
    }
    return job;
  }

  /** A repeating job runs at five times its period from now on. */
  snooze(jobOrKey: Job | string): RegisteredJob | undefined {
    const job = this.find(jobOrKey);
    if (job) {
      this.slowDown(job);
    }
    return job;
  }

  getTimeFromTask(key: string): number | undefined {
    return this.find(key)?.time;
  }

  /** Stops (or slows, with `snooze`) every ordinary repeating job; important and one-shot jobs go on. */
  goSleep(): void {
    debugLog('Task go sleep');
    for (const job of this.ordinaryRepeating()) {
      if (job.snooze) {
        this.slowDown(job);
      } else {
        this.stopTimer(job);
      }
    }
  }

  /** Every ordinary repeating job runs at its own period again. */
  wakeUp(): void {
    debugLog('Task wake up');
    for (const job of this.ordinaryRepeating()) {
      this.startTimer(job);
    }
  }

  /** Kills every job that is not important, or with `all` every job. */
  forceKill(all = false): void {
    for (const job of [...this.jobs]) {
      if (all || !job.important) {
        this.end(job);
      }
    }
  }

  /** Called once, after both setters: sleep and wake by the user's activity, re-runs on every chosen company. */
  start(): void {
    this.activity?.userActiveLocal.subscribe((active) => (active ? this.wakeUp() : this.goSleep()));
    this.session?.companyId.pipe(filter((companyId) => companyId !== null && companyId !== 0)).subscribe(() => {
      for (const job of [...this.jobs]) {
        if (job.reloadByCompanySwitch) {
          this.startRun(job);
        }
      }
    });
  }

  /**
   * The handle acts on its own job, not on whatever now holds its key: a job that was replaced
   * or killed must neither stop its successor nor start a timer that nothing can stop.
   */
  private control(job: RegisteredJob): JobControl {
    return {
      kill: () => this.end(job),
      goSleep: () => this.end(job, true),
      goSnooze: () => {
        if (this.isRegistered(job)) {
          this.slowDown(job);
        }
      },
      wakeUp: () => {
        if (this.isRegistered(job)) {
          this.startTimer(job);
        }
      },
    };
  }

  private end(job: RegisteredJob, sleep = false): void {
    this.stopTimer(job);
    if (!sleep) {
      this.remove(job);
    }
  }

  private slowDown(job: RegisteredJob): void {
    if (job.typ === JobType.INTERVAL) {
      this.startTimer(job, job.time * SNOOZE_FACTOR);
    }
  }

  private isRegistered(job: RegisteredJob): boolean {
    return this.jobs.includes(job);
  }

  private async run(job: RegisteredJob): Promise<unknown> {
    const result = await job.function(job.do);
    if (result !== undefined && result !== null) {
      job.returnEvent.next(result);
    }
    return result;
  }

  /** Runs are started, not awaited. */
  private startRun(job: RegisteredJob): void {
    this.run(job).catch((error: unknown) => this.errorHandler.handleError(error));
  }

  private startTimer(job: RegisteredJob, period = job.time): void {
    this.stopTimer(job);
    if (job.typ === JobType.TIMEOUT) {
      this.timers.set(
        job,
        setTimeout(() => {
          this.timers.delete(job);
          // A failing run rejects its own promise, so the job is removed all the same.
          this.startRun(job);
          this.end(job);
        }, period),
      );
      return;
    }
    this.timers.set(
      job,
      setInterval(() => this.startRun(job), period),
    );
  }

  private stopTimer(job: RegisteredJob): void {
    const timer = this.timers.get(job) as number | undefined;
    if (timer !== undefined) {
      clearTimeout(timer);
      clearInterval(timer);
      this.timers.delete(job);
    }
  }

  private remove(job: RegisteredJob): void {
    const index = this.jobs.indexOf(job);
    if (index !== -1) {
      this.jobs.splice(index, 1);
    }
  }

  private killAll(key: string): void {
    for (const job of this.jobs.filter((entry) => entry.key === key)) {
      this.end(job);
    }
  }

  private find(jobOrKey: Job | string): RegisteredJob | undefined {
    const key = typeof jobOrKey === 'string' ? jobOrKey : jobOrKey?.key;
    return key ? this.jobs.find((job) => job.key === key) : undefined;
  }

  private ordinaryRepeating(): RegisteredJob[] {
    return this.jobs.filter((job) => !job.important && job.typ === JobType.INTERVAL);
  }
}
