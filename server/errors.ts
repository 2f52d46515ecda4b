// Refusals in the reply envelope: `{ ok: false, error, error_code }` with a Hebrew
// `error` that the app shows as it comes.
import { REFUSAL_TEXTS, type RefusalCode } from '../contract/refusals';

export type ErrorCode = RefusalCode;

export const HTTP_STATUS: Partial<Record<ErrorCode, number>> = {
  invalid_request: 400,
  unknown_action: 400,
  payload_too_large: 413,
  bad_app_id: 403,
  not_found: 404,
  method_not_allowed: 405,
  internal: 500,
};

export type Reply = Record<string, unknown>;

/**
 * Thrown by handlers to answer with a refusal; `extra` fields join the envelope.
 * `status` is the code's HTTP status unless given: an action that refuses a record
 * (`not_found` of an enrolment) answers 200, so that the app sees the code.
 */
export class Refusal extends Error {
  constructor(
    readonly code: ErrorCode,
    // the code's own text unless the refusal words its case more closely
    message: string = REFUSAL_TEXTS[code],
    readonly extra: Reply = {},
    readonly status: number = HTTP_STATUS[code] ?? 200,
  ) {
    super(message);
  }

  get body(): Reply {
    return { ok: false, error: this.message, error_code: this.code, ...this.extra };
  }
}
