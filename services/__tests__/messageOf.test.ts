/*
 * Checks which errors show their own text: a FunctionError or an Error with a Hebrew message does,
 * while an empty message, a fault of the code or a non-error gives the caller's fallback.
 */
import { messageOf } from '../../lib/reply';
import { FunctionError } from '../callFunction';

describe('messageOf', () => {
  it.each<[string, unknown, string]>([
    ['a refusal', new FunctionError('האימון מלא.'), 'האימון מלא.'],
    ['an error with a Hebrew message', new Error('אין חיבור'), 'אין חיבור'],
    ['an error without a message', new Error(''), 'שגיאה'],
    ['a fault of the code', new TypeError('Cannot convert object to primitive value'), 'שגיאה'],
    ['another fault of the code', new RangeError('Invalid time value'), 'שגיאה'],
    ['something that is not an error', { message: 'x' }, 'שגיאה'],
  ])('%s', (_, err, shown) => {
    expect(messageOf(err, 'שגיאה')).toBe(shown);
  });
});
