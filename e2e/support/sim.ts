import type { APIRequestContext } from '@playwright/test';

import { SIM_URL } from './ports';

export interface ScriptedAnswer {
  service?: 'dispatch' | 'platform' | 'links';
  method: string;
  path: string;
  status?: number;
  statusText?: string;
  body?: unknown;
  delay?: number;
  times?: number;
}

export interface LogEntry {
  service: string;
  method: string;
  path: string;
  headers: Record<string, string>;
  body: unknown;
  status: number;
  /** When the stand-in received it (ISO 8601). */
  at: string;
}

/** Answers of the device family until the next reset (the names of sim/routes/device.ts). */
export interface DeviceAnswers {
  register?:
    'ok' | 'blocked' | 'forbidden' | 'blocked-text' | 'app-not-found' | 'maintenance' | 'app-not-found-maintenance' | 'unavailable';
  expiredMessage?: string | null;
  isCurrent?: boolean | null;
}

/** Drives the stand-in's control interface. */
export class Sim {
  constructor(private readonly request: APIRequestContext) {}

  async reset(): Promise<void> {
    await this.ok(this.request.post(`${SIM_URL}/__sim/reset`));
  }

  async script(...answers: ScriptedAnswer[]): Promise<void> {
    await this.ok(this.request.post(`${SIM_URL}/__sim/script`, { data: answers }));
  }

  async log(filter?: { method?: string; path?: string | RegExp; service?: string }): Promise<LogEntry[]> {
    const response = await this.request.get(`${SIM_URL}/__sim/log`);
    const entries = (await response.json()) as LogEntry[];
    return entries.filter(
      (entry) =>
        (!filter?.method || entry.method === filter.method) &&
        (!filter?.service || entry.service === filter.service) &&
        (!filter?.path || (typeof filter.path === 'string' ? entry.path === filter.path : filter.path.test(entry.path))),
    );
  }

  /** POST to a control route of a module, e.g. control('tasks', [...]). */
  async control(name: string, data: unknown): Promise<void> {
    await this.ok(this.request.post(`${SIM_URL}/__sim/${name}`, { data }));
  }

  async device(answers: DeviceAnswers): Promise<void> {
    await this.control('device', answers);
  }

  private async ok(pending: ReturnType<APIRequestContext['post']>): Promise<void> {
    const response = await pending;
    if (!response.ok()) {
      throw new Error(`sim control failed: ${response.status()} ${await response.text()}`);
    }
  }
}
