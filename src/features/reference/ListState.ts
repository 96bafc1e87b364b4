import { logFailure } from '../../api/debugLog.ts';
import type { FailureKind } from '../../api/outcome.ts';
import { failureKind } from '../../api/outcome.ts';
import { Controller } from '../../core/Controller.ts';
import type { ListLoad } from '../../widgets/LoadFailure.tsx';

/**
 * A controller of a list that a dropdown offers, loaded when it is registered. A load that
 * cannot complete is logged and kept as the list's failure, so the dropdown can say so and offer
 * another try.
 */
export abstract class ListState extends Controller implements ListLoad {
  /** Why the last load failed, for the dropdown's failure line; null while none did. */
  loadFailure: FailureKind | null = null;
  /** What the debug log calls the list. */
  protected abstract readonly listName: string;

  /** The list's load, as the start hook and "try again" run it. */
  protected abstract loadList(): Promise<unknown>;

  override onInit(): void {
    this.startLoad();
  }

  /** The dropdown's "try again": the failure line goes while the list loads. */
  retry(): void {
    this.loadFailure = null;
    this.notify();
    this.startLoad();
  }

  private startLoad(): void {
    this.loadList().catch((error: unknown) => {
      logFailure(this.listName, error);
      this.loadFailure = failureKind(error);
      this.notify();
    });
  }
}
