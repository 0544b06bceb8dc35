import { Injectable } from '@angular/core';

/** Keeps a second restore from starting another token login while one runs. */
@Injectable({ providedIn: 'root' })
export class AuthHelper {
  autoCheckActive = false;
}
