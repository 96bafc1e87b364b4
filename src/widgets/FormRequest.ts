import { debugLog } from '../api/debugLog.ts';
import type { ScreenContext } from '../core/navigator.ts';
import { MyDialog } from './MyDialog.tsx';

/** One press of a form's button: the request it sends, and what the answer does. */
export interface FormExchange<O, T> {
  /** Sends the request and reads its answer; it shows nothing, since the screen may be left. */
  readonly send: () => Promise<O>;
  /** What the answer changes however the screen stands by then: a token kept, a dialog closed. */
  readonly keep?: (outcome: O) => void | Promise<void>;
  /** Shows the answer and gives the press's result; runs only while the screen is still open. */
  readonly show: (outcome: O) => T | Promise<T>;
  /** In place of `show` once the screen has been left: what must still happen off screen. */
  readonly left?: (outcome: O) => void;
}

export interface FormRequestOptions {
  /** What is sent, for the debug log: "price", "COD application". */
  readonly what: string;
  /** What the customer calls the screen that sends it, for the same line. */
  readonly place?: 'screen' | 'form' | 'page' | 'list';
  /** False where the screen opens the loading dialog itself, before it asks for the request. */
  readonly loading?: boolean;
}

/**
 * The one path every form's request goes through. One request at a time: a press while the
 * last one is still under way sends nothing more; it shows the loading dialog again until that
 * request ends, then completes with `undefined`, since the first press shows the outcome. An
 * answer for a screen that has been left changes nothing on screen: it is kept, never shown,
 * and the press completes with `undefined` too.
 */
export class FormRequest<T> {
  private running: Promise<unknown> | null = null;

  constructor(private readonly options: FormRequestOptions) {}

  get isRunning(): boolean {
    return this.running !== null;
  }

  async run<O>(screen: ScreenContext, exchange: FormExchange<O, T>): Promise<T | undefined> {
    if (this.running !== null) {
      await this.join(screen);
      return undefined;
    }
    const running = this.exchange(screen, exchange).finally(() => {
      this.running = null;
    });
    this.running = running;
    return await running;
  }

  /** Shows the loading dialog until the request under way ends; nothing when none is. */
  async join(screen: ScreenContext): Promise<void> {
    if (this.running === null) return;
    const loading = new MyDialog().dialogLoad(screen);
    await this.running.catch(() => undefined);
    screen.navigator.close(loading.handle);
  }

  private async exchange<O>(
    screen: ScreenContext,
    exchange: FormExchange<O, T>,
  ): Promise<T | undefined> {
    const loading = this.options.loading === false ? null : new MyDialog().dialogLoad(screen);
    let outcome: O;
    try {
      outcome = await exchange.send();
    } finally {
      if (loading !== null) screen.navigator.close(loading.handle);
    }
    await exchange.keep?.(outcome);
    if (screen.isOpen) return await exchange.show(outcome);
    const { what, place = 'screen' } = this.options;
    debugLog(`${what} answered after its ${place} was left; nothing shown`);
    exchange.left?.(outcome);
    return undefined;
  }
}
