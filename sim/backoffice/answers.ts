/** What a handler answers; the server writes it, after the failure switches had their say. */
export type Answer =
  | { readonly kind: 'json'; readonly status: number; readonly body: Record<string, unknown> }
  | {
      readonly kind: 'bytes';
      readonly status: number;
      readonly contentType: string;
      readonly body: Buffer;
    };

export function ok(body: Record<string, unknown>): Answer {
  return { kind: 'json', status: 200, body: { status: true, ...body } };
}

/** A refusal in the envelope: "status" false with a message, with the HTTP status given. */
export function refused(
  message: string,
  status = 200,
  extra: Record<string, unknown> = {},
): Answer {
  return { kind: 'json', status, body: { status: false, message, ...extra } };
}

export function bytes(body: Buffer, contentType: string): Answer {
  return { kind: 'bytes', status: 200, contentType, body };
}
