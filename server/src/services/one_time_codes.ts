// What every mailed one-time code shares, sign-up's and password reset's alike.

export const CODE_LIFETIME_MINUTES = 10;
export const CODE_LIFETIME_MS = CODE_LIFETIME_MINUTES * 60_000;
export const WRONG_CODE = 'Kode OTP salah atau sudah tidak berlaku.';
/** A code that took its last wrong guess: a new one works. */
export const CODE_ENDED = 'Terlalu banyak percobaan kode OTP. Minta kode baru.';
export const CODE_EXPIRED = 'Kode OTP sudah kedaluwarsa. Minta kode baru.';
