import type { JsonValue } from '../platform/json.ts';
import type { TextController } from '../ui/text_controller.ts';
import { _AccountFormState, stayBusy } from './account_form.tsx';
import { codeMessageOf, devOtpOf } from './code_answers.ts';
import { showError, showMessage } from './common.tsx';

/** What the pages that take a mailed code (the sign-up's, a password reset's) share. */
export abstract class _CodePageState<Props extends { onLoggedIn: () => void }> extends _AccountFormState<Props> {
  /** True while a new code is being asked for. */
  _resending = false;

  /**
   * Asks for a new code (the service limits how often) and says what the service answered; a
   * development code fills `field`. Answers the service's answer, or undefined when it failed.
   */
  protected async _askForNewCode(
    field: TextController,
    request: () => Promise<JsonValue | undefined>,
    sentMessage: string,
  ): Promise<JsonValue | undefined> {
    this.setState(() => (this._resending = true));
    try {
      const answer = await request();
      if (!this.mounted) return undefined;
      const code = devOtpOf(answer);
      if (code !== undefined) field.text = code;
      showMessage(this.context, codeMessageOf(answer, sentMessage));
      return answer;
    } catch (error) {
      if (this.mounted) showError(this.context, error);
      return undefined;
    } finally {
      if (this.mounted) this.setState(() => (this._resending = false));
    }
  }

  /**
   * After the service took the code: signed in, straight on (this page stays, busy, until the
   * gate shows the next screen; the sign-in screen below then closes it, so the empty sign-in
   * form never flashes); otherwise back to sign-in with `signInMessage`.
   */
  protected _afterCode(
    signedIn: boolean,
    signInMessage: string,
    signedInMessage?: string,
  ): typeof stayBusy | undefined {
    if (!this.mounted) return undefined;
    if (signedIn) {
      if (signedInMessage !== undefined) showMessage(this.context, signedInMessage);
      this.widget.onLoggedIn();
      return stayBusy;
    }
    showMessage(this.context, signInMessage);
    this.context.navigator.popUntilFirst();
    return undefined;
  }
}
