import { ReplaySubject } from 'rxjs';

export enum JobType {
  /** A repeating job. */
  INTERVAL = 'interval',
  /** A one-shot job. */
  TIMEOUT = 'timeout',
}

/** What a job's function may do with its own job. */
export interface JobControl {
  /** Stops and removes the job. */
  kill(): void;
  /** Stops its timer; the job stays registered. */
  goSleep(): void;
  /** Repeats at five times its period. */
  goSnooze(): void;
  /** Starts its timer again. */
  wakeUp(): void;
}

/** A job as handed to `register`; `register` fills the missing fields in place. */
export interface Job<T = unknown> {
  key?: string;
  function: (control: JobControl) => T | Promise<T> | void;
  /** Period of a repeating job, delay of a one-shot job (ms). */
  time?: number;
  typ?: JobType;
  /** Left alone by sleep, wake and the ordinary force kill. */
  important?: boolean;
  /** While the scheduler sleeps, runs at five times its period instead of stopping. */
  snooze?: boolean;
  /** Runs once at registration, before its timer starts. */
  startOnInit?: boolean;
  /** Runs once more each time a company is chosen. */
  reloadByCompanySwitch?: boolean;
  /** Every result of the function other than nothing. */
  returnEvent?: ReplaySubject<T>;
  /** The first result that is true in the boolean sense (when the scheduler made it). */
  returnPromise?: Promise<T>;
  do?: JobControl;
}

/** A job after `register`: every field is set. */
export type RegisteredJob<T = unknown> = Required<Job<T>>;
