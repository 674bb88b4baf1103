import type { ApiClient } from '../api.ts';

export interface LoginScreenProps {
  api: ApiClient;
  onLoggedIn: () => void;
}

export type RegisterScreenProps = LoginScreenProps;

export interface OtpScreenProps {
  api: ApiClient;
  email: string;
  onLoggedIn: () => void;
  devOtp?: string;
  /** The sign-up the register answer named: its code alone verifies it, a new code goes to it. */
  signUpId?: string;
}

export interface ForgotPasswordScreenProps {
  api: ApiClient;
  /** What the sign-in form held, to start from. */
  email: string;
  onLoggedIn: () => void;
}

export interface NewPasswordScreenProps {
  api: ApiClient;
  email: string;
  onLoggedIn: () => void;
  devOtp?: string;
  /** The request the code was mailed for ("reset_id"), sent back with it. */
  resetId?: string;
}
