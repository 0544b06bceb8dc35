import { Routes } from '@angular/router';

import { CHAT_ROUTES } from '../../chat/chat.routes';
import { DOCUMENTS_ROUTES } from '../../documents/documents.routes';
import { TOUR_DETAIL_ROUTES } from '../../tours/tour-details.routes';

/** The pages of one tour, from three areas in one chunk: the tour and its orders, its chat, an order's documents. */
export const TOUR_DETAILS_ROUTES: Routes = [...TOUR_DETAIL_ROUTES, ...CHAT_ROUTES, ...DOCUMENTS_ROUTES];
