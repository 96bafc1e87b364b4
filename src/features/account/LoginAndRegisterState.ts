import { debugLog } from '../../api/debugLog.ts';
import { endpoints } from '../../api/endpoints.ts';
import type { JsonObject } from '../../api/json.ts';
import { asObject, member, readString, stringifyJson } from '../../api/json.ts';
import type { ApiAnswer } from '../../api/request.ts';
import { answerJson, send } from '../../api/request.ts';
import { Controller } from '../../core/Controller.ts';
import type { Navigator } from '../../core/navigator.ts';
import { registry } from '../../core/registry.ts';
import { MyDialog } from '../../widgets/MyDialog.tsx';
import { ProfileState } from '../profile/ProfileState.ts';
import { AppVerification } from '../session/AppVerification.ts';

/** The body of a successful answer and its token; a missing or empty token fails the decoding. */
function readTokenAnswer(answer: ApiAnswer): { token: string; body: JsonObject } {
  const body = asObject(answerJson(answer));
  const token = readString(body, 'token');
  if (token === null || token === '') throw new Error('the answer holds no token');
  return { token, body };
}

/** Opens the loading dialog and hands back the one pop that closes it, safe to call twice. */
function openLoading(screen: Navigator): () => void {
  void new MyDialog().dialogLoad(screen);
  let open = true;
  return () => {
    if (!open) return;
    open = false;
    screen.pop();
  };
}

function logFailure(error: unknown): void {
  debugLog(error instanceof Error ? error.message : 'error');
}

/** Sends the login and the registration, and keeps the selected tab and the last login outcome. */
export class LoginAndRegisterState extends Controller {
  selectedTab = 0;
  loginSucceeded = false;
  private readonly verification = registry.put(AppVerification);
  private readonly profile = registry.put(ProfileState);

  setIndexPage(index: number): void {
    this.selectedTab = index;
    this.notify();
  }

  /** Success closes the login screen; a refusal sets `loginSucceeded` false; a failure keeps it. */
  async login(screen: Navigator, password: string, phone: string): Promise<void> {
    const closeLoading = openLoading(screen);
    try {
      const answer = await send(endpoints.login, {
        fields: [
          ['phone', phone],
          ['password', password],
        ],
      });
      debugLog(String(answer.status));
      if (answer.status !== 200) {
        closeLoading();
        this.loginSucceeded = false;
        this.notify();
        return;
      }
      const { token } = readTokenAnswer(answer);
      closeLoading();
      await this.verification.setNewToken(token);
      this.profile.checkToken();
      this.loginSucceeded = true;
      screen.pop();
    } catch (error: unknown) {
      closeLoading();
      logFailure(error);
    }
  }

  /** Success closes the login screen; a refusal or failure only closes the loading dialog. */
  async register(
    screen: Navigator,
    name: string,
    password: string,
    confirmation: string,
    phone: string,
  ): Promise<void> {
    const closeLoading = openLoading(screen);
    try {
      const answer = await send(endpoints.register, {
        fields: [
          ['name', name],
          ['phone', phone],
          ['password', password],
          ['password_confirmation', confirmation],
        ],
      });
      debugLog(String(answer.status));
      if (answer.status !== 200) {
        closeLoading();
        return;
      }
      const { token, body } = readTokenAnswer(answer);
      const user = member(body, 'user');
      closeLoading();
      await this.verification.setNewToken(token);
      debugLog(stringifyJson(user));
      this.profile.checkToken();
      screen.pop();
    } catch (error: unknown) {
      closeLoading();
      logFailure(error);
    }
  }
}
