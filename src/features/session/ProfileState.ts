import { logFailure } from '../../api/debugLog.ts';
import { endpoints } from '../../api/endpoints.ts';
import { asObject, member } from '../../api/json.ts';
import type { FailureKind } from '../../api/outcome.ts';
import { failureKind } from '../../api/outcome.ts';
import { answerJson, send } from '../../api/request.ts';
import { Controller } from '../../core/Controller.ts';
import { registry } from '../../core/registry.ts';
import { UserModel } from '../../models/UserModel.ts';
import { AppVerification } from './AppVerification.ts';

const unauthorized = 401;

/** The signed-in user's profile. Nothing clears it: after sign-out it waits, hidden, for the next load. */
export class ProfileState extends Controller {
  private readonly verification = registry.put(AppVerification);
  userModel: UserModel | null = null;
  id: number | null = null;
  name: string | null = null;
  phone: string | null = null;
  email: string | null = null;
  address: string | null = null;
  image: string | null = null;
  /** The session token the fields were last read for: a new session's customer may be another. */
  loadedFor = '';
  /** A profile request has been answered, whatever its status; sign-out sets it back. */
  loaded = false;
  /** Why the last load failed; null once one succeeds and while one is under way. */
  loadFailure: FailureKind | null = null;
  /** The service ended the session and the customer has not been told yet. */
  private sessionEndedUntold = false;

  /**
   * Loads the profile with the session token. Rejects, changing no field, when the request cannot
   * be sent or the answer is not the expected JSON. A 401 for the token in use ends the session
   * (the token is dead: the customer signs in again); another status than 200 is a failed load.
   */
  async getUserInformation(): Promise<void> {
    if (this.loadFailure !== null) {
      this.loadFailure = null;
      this.notify();
    }
    const sentToken = this.verification.token;
    const answer = await send(endpoints.user, {});
    if (answer.status === unauthorized) {
      // A 401 for a token replaced meanwhile says nothing of the new one.
      if (sentToken !== '' && this.verification.token === sentToken) {
        await this.verification.removeToken();
        this.sessionEndedUntold = true;
      }
    } else if (answer.status !== 200) {
      this.loadFailure = 'refused';
    } else {
      // Read completely before anything is stored, so a bad answer changes no field.
      const user = UserModel.fromJson(member(asObject(answerJson(answer)), 'user'));
      this.userModel = user;
      this.id = user.id;
      this.name = user.name;
      this.phone = user.phone;
      this.email = user.email;
      this.image = user.image;
      this.address = user.address;
      this.loadedFor = sentToken;
    }
    this.loaded = true;
    this.notify();
  }

  /** Whether a session ended since the last call: true once, so the customer is told once. */
  takeSessionEnded(): boolean {
    const ended = this.sessionEndedUntold;
    this.sessionEndedUntold = false;
    return ended;
  }

  /** Starts a profile load when someone is signed in; does not wait for it. */
  checkToken(): void {
    if (this.verification.token === '') return;
    this.getUserInformation().catch((error: unknown) => {
      logFailure('profile', error);
      this.loadFailure = failureKind(error);
      this.notify();
    });
  }
}
