/*
 * Runs the calendar download from sign-in to saved file against one stack shared by the suite. The
 * test takes an enrolment and its session from the API, finds the matching card on the page, and
 * downloads its .ics file. The file is then split into raw and unfolded lines, and its fields are
 * compared with the API's rows, so no expected date or title is fixed here. A second download from
 * the same card must carry the same identity and start.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { after, before, describe, it } from 'node:test';
import type { Download, Locator, Page } from 'playwright-core';
import { answerAlert, api, button, signIn, Stack, startStack, tokenOf } from './harness';
import { expect } from './expect';

let stack: Stack;
before(async () => {
  stack = await startStack();
});
// If startStack fails, stack is still undefined here, and the optional call keeps the teardown
// from throwing too.
after(() => stack?.stop());

type Row = Record<string, unknown>;

/** The file's lines as written, and its properties once unfolded, by name with their parameters. */
function parseIcs(text: string) {
  const raw = text.split('\r\n');
  // A CRLF followed by a space or tab is a fold, not a line end: "SUMMARY:ab\r\n c" becomes
  // "SUMMARY:abc".
  const lines = text.replace(/\r\n[ \t]/g, '').split('\r\n');
  const value = (name: string) => {
    // The colon must follow the name at once, so a property with parameters is found only by its
    // full name, such as "DTSTART;TZID=Asia/Jerusalem". The first match wins, and an absent
    // property gives undefined.
    const line = lines.find((l) => l.startsWith(`${name}:`));
    return line?.slice(name.length + 1);
  };
  return { raw, lines, value };
}

/**
 * One pass over the escapes matters: an escaped backslash followed by "n" stays a backslash and an
 * "n", where chained replacements could make it a line break.
 */
const unescape = (value: string | undefined) => (value ?? '').replace(/\\([\\;,nN])/g, (_, c: string) => (c.toLowerCase() === 'n' ? '\n' : c));

async function downloadFrom(page: Page, card: Locator): Promise<{ text: string; download: Download }> {
  // The wait starts before the click, or a quick download could be missed.
  const [download] = await Promise.all([page.waitForEvent('download'), button(card, 'הוספה ליומן').click()]);
  const file = await download.path();
  assert.ok(file, 'the download was saved');
  const text = await readFile(file, 'utf8');
  await answerAlert(page, 'קובץ היומן ירד', 'פתח את הקובץ כדי להוסיף את האימון ליומן.', 'אישור');
  return { text, download };
}

describe('an enrolment in the calendar', () => {
  it('is downloaded as an .ics file of the session, at the academy\'s clock, with the same UID every time', async () => {
    const { page } = await stack.newPage();
    // home loads the schedule, from which the app takes the session's end
    const scheduleLoaded = page.waitForResponse(
      (r) => r.url().includes('/functions/') && (r.request().postData() ?? '').includes('"getSessions"'),
    );
    // The response wait above is already set, since the schedule may arrive before the wait for
    // the home address returns.
    await signIn(stack, page, '0501234567');
    await page.waitForURL(/\/home$/);
    await scheduleLoaded;

    const token = await tokenOf(page);
    const enrolments = (await api(stack, { action: 'getMyEnrollments', token })).enrollments as Row[];
    const sessions = (await api(stack, { action: 'getSessions', token })).sessions as Row[];
    const e = enrolments.find((x) => x.cancel_mode !== 'started' && x.status !== 'cancelled');
    assert.ok(e, 'the demo trainee has an enrolment to come');
    const session = sessions.find((s) => s.participant_id === e.id);
    assert.ok(session, "the enrolment's session is in the schedule");

    await page.getByRole('tab', { name: 'הרשמות' }).click();
    const title = String(e.session_title);
    // Enclosing divs pass these filters too, so the last match in document order is taken to reach
    // the inner card. Number drops the day's leading zero: "2026-07-05" gives 5.
    const card = page
      .locator('div')
      .filter({ has: page.getByText(title, { exact: true }) })
      .filter({ hasText: `| ${e.session_time}` })
      .filter({ hasText: String(Number(String(e.session_date).slice(8, 10))) })
      .filter({ has: button(page, 'הוספה ליומן') })
      .filter({ visible: true })
      .last();
    await expect(card).toBeVisible();

    const first = await downloadFrom(page, card);
    assert.match(first.download.suggestedFilename(), /^nolvi-\d{8}T\d{4}\.ics$/);
    const ics = parseIcs(first.text);

    // written as RFC 5545 asks: CRLF only, no line over 75 octets, folded lines begin with a space
    assert.ok(first.text.endsWith('\r\n'));
    // With the CRLF pairs removed, a CR or LF that remains was a bare one.
    assert.doesNotMatch(first.text.replace(/\r\n/g, ''), /[\r\n]/);
    // The limit counts bytes: a Hebrew letter takes two in UTF-8, so a character count would let
    // long lines through.
    for (const line of ics.raw) assert.ok(Buffer.byteLength(line, 'utf8') <= 75, `line of ${Buffer.byteLength(line, 'utf8')} octets: ${line}`);

    // "2026-07-05" and "18:30" give "20260705T183000", local time without a Z.
    const stamp = (date: unknown, time: unknown) => `${String(date).slice(0, 10).replace(/-/g, '')}T${String(time).replace(':', '')}00`;
    assert.equal(ics.value('UID'), `enrolment-${e.id}@trainee.nolvi.com`);
    assert.equal(ics.value('DTSTART;TZID=Asia/Jerusalem'), stamp(e.session_date, e.session_time));
    assert.equal(ics.value('DTEND;TZID=Asia/Jerusalem'), stamp(e.session_date, session.end_time));
    assert.equal(unescape(ics.value('SUMMARY')), title);
    assert.equal(unescape(ics.value('LOCATION')), e.session_location);
    assert.equal(unescape(ics.value('DESCRIPTION')), `מדריך: ${e.instructor_name}`);
    assert.match(ics.value('DTSTAMP') ?? '', /^\d{8}T\d{6}Z$/);
    for (const line of ['BEGIN:VCALENDAR', 'VERSION:2.0', 'METHOD:PUBLISH', 'BEGIN:VTIMEZONE', 'TZID:Asia/Jerusalem', 'BEGIN:DAYLIGHT', 'BEGIN:STANDARD', 'END:VTIMEZONE', 'BEGIN:VEVENT', 'END:VEVENT', 'END:VCALENDAR']) {
      assert.ok(ics.lines.includes(line), `the file holds ${line}`);
    }
    // indexOf gives -1 for a missing line, which would pass here; the loop above has already
    // proved both present.
    assert.ok(ics.lines.indexOf('END:VTIMEZONE') < ics.lines.indexOf('BEGIN:VEVENT'));

    // added again: the same event, so a calendar that imports both keeps one
    const second = parseIcs((await downloadFrom(page, card)).text);
    assert.equal(second.value('UID'), ics.value('UID'));
    assert.equal(second.value('DTSTART;TZID=Asia/Jerusalem'), ics.value('DTSTART;TZID=Asia/Jerusalem'));
  });
});
