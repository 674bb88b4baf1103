/** Sent with a value: a member sent as null counts as not sent, as the service has always read them. */
export const sent = <T>(value: T | null | undefined): value is T => value !== undefined && value !== null;
