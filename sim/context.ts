import type { SimControl, SimService } from './http';
import type { SimState } from './state';

/** What a route module gets: the three services, the shared control and the current state. */
export interface SimContext {
  dispatch: SimService;
  platform: SimService;
  links: SimService;
  control: SimControl;
  state: () => SimState;
  reset: () => void;
}
