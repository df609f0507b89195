/** What a handler answers; the server writes it as JSON after the switches had their say. */
export interface ZatcaAnswer {
  readonly status: number;
  readonly body: unknown;
  readonly headers?: Readonly<Record<string, string>>;
}

/** The gateway's error shape for requests it refuses before looking at a document. */
export function apiError(
  status: number,
  errorCode: string,
  errorMessage: string,
  extra: Record<string, unknown> = {},
): ZatcaAnswer {
  return { status, body: { errorCode, errorMessage, ...extra } };
}

export const INVALID_VERSION = apiError(
  400,
  'Invalid-Version',
  'This Version is not supported or not provided in the header.',
);

export const INVALID_OTP = apiError(400, 'Invalid-OTP', 'The provided OTP is invalid');

export const UNAUTHORIZED: ZatcaAnswer = {
  status: 401,
  body: { errorCode: 'Invalid-Credentials', errorMessage: 'The provided credentials are invalid' },
  headers: { 'WWW-Authenticate': 'Basic realm="e-invoicing"' },
};
