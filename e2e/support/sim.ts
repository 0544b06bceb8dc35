import type { APIRequestContext } from '@playwright/test';

import type { RegisterAnswer } from '../../sim/device';
import type { LogEntry, ScriptedAnswer } from '../../sim/http';
import type { SimChatConnection, SimChatEvent, SimChatMessage } from '../../sim/tour-chat';
import { SIM_URL } from './ports';

export type { LogEntry, ScriptedAnswer };

/** What the stand-in's chat endpoint saw: its connections, the events it received, the stored messages. */
export interface TourChatRecord {
  connections: SimChatConnection[];
  events: (Omit<SimChatEvent, 'body'> & { body: Record<string, unknown> })[];
  messages: SimChatMessage[];
  heldHandshakes: number;
}

/** Answers of the device family until the next reset (the names of sim/device.ts). */
export interface DeviceAnswers {
  register?: RegisterAnswer;
  /**
   * JSON leaves out an undefined field but sends null, so null is an answer of its own and differs
   * from not setting the field.
   */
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
    // The whole log is fetched and filtered here. All given criteria must hold; a string path must
    // equal the entry's path in full, while a RegExp may match part of it.
    return entries.filter(
      (entry) =>
        (!filter?.method || entry.method === filter.method) &&
        (!filter?.service || entry.service === filter.service) &&
        (!filter?.path || (typeof filter.path === 'string' ? entry.path === filter.path : filter.path.test(entry.path))),
    );
  }

  async tourChat(): Promise<TourChatRecord> {
    const response = await this.request.get(`${SIM_URL}/__sim/tour-chat`);
    return (await response.json()) as TourChatRecord;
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
    // Playwright resolves a request with an error status too, so without this check a refused
    // control call would go unnoticed and the test would run on the wrong data.
    if (!response.ok()) {
      throw new Error(`sim control failed: ${response.status()} ${await response.text()}`);
    }
  }
}
