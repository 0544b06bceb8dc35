import { inject, Injectable } from '@angular/core';

import { ApiService } from '../api/api.service';
import { UPLOAD_TIME_LIMIT_MS } from '../api/request-time-limit';
import { AuthService } from '../auth/auth.service';
import { ApiRoutes } from '../config/api-routes';
import { Route } from '../config/route';
import { DispositionRequestFactory, withoutEmptyFields } from './disposition-request';

/** Body of the tour-list request. */
export interface TourListRequest {
  /** 00:00:00.000 UTC of the chosen local calendar day, ISO 8601 with "Z". */
  date: string;
  companyId: number | null;
  staffId?: number;
  userId?: number;
}

/** The route ids of an order's pages. */
export interface OrderIds {
  tourId: number;
  orderId: number;
}

/**
 * The dispatch requests of the tour, order and documents pages and of their actions. Bodies and
 * session ids are read when a request is made, so a company switch counts with the next one.
 * Answers come back unchecked: each page says what it accepts.
 */
@Injectable({ providedIn: 'root' })
export class DispositionApi {
  private readonly apiService = inject(ApiService);
  private readonly authService = inject(AuthService);
  private readonly requests = inject(DispositionRequestFactory);

  /** The staff member's tours of a day, given as 00:00 UTC of its calendar day. */
  tourList(day: number): Promise<unknown> {
    const body = withoutEmptyFields(
      {
        date: new Date(day).toISOString(),
        companyId: this.authService.companyId.value ?? null,
        staffId: this.authService.staffId,
        userId: this.authService.userId,
      },
      ['date', 'companyId'],
    ) as TourListRequest;
    return this.apiService.post<unknown>(ApiRoutes.disposition.tour.postList, body);
  }

  /** A tour with its orders. */
  orderList(tourId: number): Promise<unknown> {
    return this.apiService.post<unknown>(ApiRoutes.disposition.tour.postOrderList, this.requests.create({ tourId }));
  }

  /** One order with its tour. */
  order(ids: OrderIds): Promise<unknown> {
    return this.apiService.post<unknown>(
      Route.build(ApiRoutes.disposition.tour.postOrder, { orderId: ids.orderId }),
      this.requests.create(ids),
    );
  }

  /** One order with its tour and documents. */
  orderFiles(ids: OrderIds): Promise<unknown> {
    return this.apiService.post<unknown>(
      Route.build(ApiRoutes.disposition.tour.postOrderFiles, { orderId: ids.orderId }),
      this.requests.create(ids),
    );
  }

  /** A tour action's report; the answer's body means nothing. */
  tourAction(route: string, tourId: number | undefined): Promise<unknown> {
    return this.apiService.get<unknown>(
      Route.build(route, {
        companyId: this.authService.companyId.value,
        tourId,
        staffId: this.authService.staffId,
        userId: this.authService.userId,
      }),
    );
  }

  /** An order action's report; the answer's body means nothing. */
  orderAction(route: string, tourId: number | undefined, orderId: number | undefined): Promise<unknown> {
    return this.apiService.get<unknown>(Route.build(route, { companyId: this.authService.companyId.value, tourId, orderId }));
  }

  /** A navigation report naming the chosen app; the answer's body means nothing. */
  navigationReport(route: string, tourId: number | undefined, orderId: number | undefined, appIdent: string): Promise<unknown> {
    return this.apiService.get<unknown>(
      Route.build(route, {
        companyId: this.authService.companyId.value,
        tourId,
        orderId,
        // Server text in a request path: one encoded segment, so it cannot reach another route.
        appIdent: encodeURIComponent(appIdent),
      }),
    );
  }

  /** Uploads one document to an order; the body carries the ids it was made with. */
  uploadOrderFile<A>(body: { orderId: number }): Promise<A> {
    return this.apiService.put<A>(
      Route.build(ApiRoutes.disposition.tour.putOrderFileUpload, { orderId: body.orderId }),
      body,
      UPLOAD_TIME_LIMIT_MS,
    );
  }

  /** Deletes one document of an order. */
  deleteOrderFile<A>(orderId: number | null, fileId: unknown): Promise<A> {
    return this.apiService.delete<A>(
      // The id is server text: kept to its own path segment.
      Route.build(ApiRoutes.disposition.tour.deleteOrderFile, { orderId, fileId: encodeURIComponent(String(fileId)) }),
    );
  }
}
