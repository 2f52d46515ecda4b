import { ENROLL_REFUSAL_TEXTS } from '../../contract/enrollRefusals';

/** The message of a listed enrolment refusal code; nothing for any other value. */
export function refusalMessage(code: unknown): string | undefined {
  return typeof code === 'string' && Object.prototype.hasOwnProperty.call(ENROLL_REFUSAL_TEXTS, code)
    ? ENROLL_REFUSAL_TEXTS[code as keyof typeof ENROLL_REFUSAL_TEXTS]
    : undefined;
}
