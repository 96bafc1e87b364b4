import { Controller } from '../../core/Controller.ts';

/** Which slide of the home page's carousel is shown; lives for the whole run, across tab switches. */
export class IndicatorState extends Controller {
  currentIndicator = 0;

  setCurrentIndicator(index: number): void {
    this.currentIndicator = index;
    this.notify();
  }
}
