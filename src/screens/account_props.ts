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
}
