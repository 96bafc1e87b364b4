import { Controller } from '../../core/Controller.ts';

/** The selected tab of the home shell: 0 home, 1 service map, 2 member. */
export class BottomBarState extends Controller {
  page = 0;

  setPage(page: number): void {
    this.page = page;
    this.notify();
  }
}
