import { createDeviceState, SimDevice } from './device';
import { fixtureDisposition, SimDisposition } from './disposition';
import { fixtureRightKeys, fixtureUsers, FixtureUser } from './fixtures';
import { withOrderFixtures } from './order-fixtures';
import { fixtureTourChat, SimTourChat } from './tour-chat';

export interface SimTaskIdentifier {
  identifier: string;
  companyId?: number | null;
  staffId?: number | null;
  userId?: number | null;
}

/** One entry of a device's open tasks; `identifiers` may be left out on purpose. */
export interface SimMessageTask {
  key: string;
  identifiers?: SimTaskIdentifier[];
}

/** Open tasks per device id; `anyDevice` answers every device without its own list. */
export interface SimCloudTasks {
  anyDevice: SimMessageTask[];
  byDevice: Map<string, SimMessageTask[]>;
}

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
  tourChat: SimTourChat;
  device: SimDevice;
}

export function createState(): SimState {
  return {
    users: fixtureUsers(),
    rightKeys: fixtureRightKeys(),
    tokens: new Map(),
    cloudTasks: { anyDevice: [], byDevice: new Map() },
    disposition: withOrderFixtures(fixtureDisposition()),
    tourChat: fixtureTourChat(),
    device: createDeviceState(),
  };
}
