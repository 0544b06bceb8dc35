import { Routes } from '@angular/router';

import { TourChatPage } from './tour-chat.page';

/** The chat of one tour, below the tour list's "details". */
export const CHAT_ROUTES: Routes = [{ path: ':tourId/chat', component: TourChatPage }];
