import { debugLog, logFailure } from '../../api/debugLog.ts';
import type { Endpoint } from '../../api/endpoints.ts';
import { endpoints } from '../../api/endpoints.ts';
import { asObject, member, readString, stringifyJson } from '../../api/json.ts';
import type { ApiAnswer, Fields } from '../../api/request.ts';
import { answerJson, isNotSent, send } from '../../api/request.ts';
import { Controller } from '../../core/Controller.ts';
import type { ScreenContext } from '../../core/navigator.ts';
import { registry } from '../../core/registry.ts';
import { FormRequest } from '../../widgets/FormRequest.ts';
import { AppVerification, ProfileState } from '../session/public.ts';

/**
 * How a login or registration ended: accepted; refused by the service (with its status, or 0
 * for an answer that cannot be read); or not sent.
 */
export type AccountOutcome =
  | { readonly kind: 'accepted' }
  | { readonly kind: 'refused'; readonly status: number }
  | { readonly kind: 'notSent' };

/** An answer as read: a refusal or failure, or the token of a session the service opened. */
type AccountAnswer =
  Exclude<AccountOutcome, { kind: 'accepted' }> | { kind: 'token'; token: string };

const unreadable = 0;

/** The token of a successful answer, which fails to read when missing or empty. */
function readTokenAnswer(answer: ApiAnswer, withUser: boolean): string {
  const body = asObject(answerJson(answer));
  const token = readString(body, 'token');
  if (token === null || token === '') throw new Error('the answer holds no token');
  if (withUser) debugLog(stringifyJson(member(body, 'user')));
  return token;
}

/** Sends the login and the registration, and keeps the selected tab and the last login outcome. */
export class LoginAndRegisterState extends Controller {
  selectedTab = 0;
  loginSucceeded = false;
  private readonly verification = registry.put(AppVerification);
  private readonly profile = registry.put(ProfileState);
  private readonly request = new FormRequest<AccountOutcome>({ what: 'account' });

  setIndexPage(index: number): void {
    this.selectedTab = index;
    this.notify();
  }

  /**
   * Success stores the token and closes the login screen; a refusal sets `loginSucceeded`
   * false; a failure to send keeps it. A press while a login is under way sends nothing and
   * completes with `undefined`.
   */
  login(
    screen: ScreenContext,
    password: string,
    phone: string,
  ): Promise<AccountOutcome | undefined> {
    const fields: Fields = [
      ['phone', phone],
      ['password', password],
    ];
    return this.request.run(screen, {
      send: () => this.sendAccount(endpoints.login, fields, false),
      keep: async (answer) => {
        if (answer.kind === 'refused' && answer.status !== unreadable) {
          this.loginSucceeded = false;
          this.notify();
        }
        if (answer.kind !== 'token') return;
        await this.signIn(answer.token);
        this.loginSucceeded = true;
      },
      show: (answer) => this.shownOutcome(screen, answer),
    });
  }

  /** Success stores the token and closes the screen; anything else only closes the loading. */
  register(
    screen: ScreenContext,
    name: string,
    password: string,
    confirmation: string,
    phone: string,
  ): Promise<AccountOutcome | undefined> {
    const fields: Fields = [
      ['name', name],
      ['phone', phone],
      ['password', password],
      ['password_confirmation', confirmation],
    ];
    return this.request.run(screen, {
      send: () => this.sendAccount(endpoints.register, fields, true),
      keep: async (answer) => {
        if (answer.kind === 'token') await this.signIn(answer.token);
      },
      show: (answer) => this.shownOutcome(screen, answer),
    });
  }

  private async sendAccount(
    endpoint: Endpoint,
    fields: Fields,
    withUser: boolean,
  ): Promise<AccountAnswer> {
    try {
      const answer = await send(endpoint, { fields });
      debugLog(String(answer.status));
      if (answer.status !== 200) return { kind: 'refused', status: answer.status };
      return { kind: 'token', token: readTokenAnswer(answer, withUser) };
    } catch (error: unknown) {
      logFailure('account', error);
      return isNotSent(error) ? { kind: 'notSent' } : { kind: 'refused', status: unreadable };
    }
  }

  /** The customer is signed in whatever the screen does now. */
  private async signIn(token: string): Promise<void> {
    await this.verification.setNewToken(token);
    this.profile.checkToken();
  }

  private shownOutcome(screen: ScreenContext, answer: AccountAnswer): AccountOutcome {
    if (answer.kind !== 'token') return answer;
    screen.close();
    return { kind: 'accepted' };
  }
}
