/** Task keys of push messages and of the device's open tasks. */
export enum Tasks {
  TOUR_CHAT = 'TOUR_CHAT',
  NEW_TOUR = 'NEW_TOUR',
  NEW_TOUR_ORDER = 'NEW_TOUR_ORDER',
}

export const taskArray: readonly Tasks[] = [Tasks.TOUR_CHAT, Tasks.NEW_TOUR, Tasks.NEW_TOUR_ORDER];
