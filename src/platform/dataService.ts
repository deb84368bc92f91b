import { link } from '../core/links';
import type { JumpAd } from './CAppLogin';

/**
 * What the login adapters, the ads and the account windows report to the game's data service
 * (`CNetController`, which sits above them and routes to them): a login's outcome, the ad task
 * count, the account requests and the house-ad jumps.
 */
export interface DataService {
  /** A login succeeded: the records are fetched next. */
  getInfoStart(): void;
  loginFailed(reason: string): void;
  saveTaskTimes(tag?: string, n?: number): void;
  showOrHideBlock(show: boolean): void;
  showShortcut(): void;
  jumpOtherGame(ad: JumpAd): void;
  registerUser(name?: unknown, idNumber?: unknown, account?: unknown, password?: unknown): void;
  amountLogin(account?: unknown, password?: unknown): void;
  findPsdLogin(name?: unknown, idNumber?: unknown): void;
}

/** The data service; bound by the composition root. */
export const dataService = link<DataService>('dataService');
