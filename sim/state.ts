import { fixtureDisposition, SimDisposition } from './disposition';
import { fixtureRightKeys, fixtureUsers, FixtureUser } from './fixtures';
import { withOrderFixtures } from './order-fixtures';
import type { SimCloudTasks } from './routes/cloud-message';

export interface SessionToken {
  id: number;
  token: string;
  userId: number;
  expiryTime: string;
  /** Withdrawn by the server: the token login answers 403. */
  revoked?: boolean;
}

/** Everything the stand-in remembers; rebuilt from the fixtures on reset. */
export interface SimState {
  users: FixtureUser[];
  rightKeys: { key: string; name: string }[];
  tokens: Map<string, SessionToken>;
  cloudTasks: SimCloudTasks;
  disposition: SimDisposition;
}

export function createState(): SimState {
  return {
    users: fixtureUsers(),
    rightKeys: fixtureRightKeys(),
    tokens: new Map(),
    cloudTasks: { anyDevice: [], byDevice: new Map() },
    disposition: withOrderFixtures(fixtureDisposition()),
  };
}
