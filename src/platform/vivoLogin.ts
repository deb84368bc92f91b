import { quickGameLogin } from './OppoLogin';

/** Login on vivo quick games: the OPPO routine. */
export class vivoLogin {
  private static _instance: vivoLogin | null = null;

  static getInstance(): vivoLogin {
    vivoLogin._instance ??= new vivoLogin();
    return vivoLogin._instance;
  }

  /** Forgets the instance, for tests. */
  static reset(): void {
    vivoLogin._instance = null;
  }

  init(): void {
    quickGameLogin('vivo');
  }
}
