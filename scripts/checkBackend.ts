// npm run check-backend -- --endpoint URL --app-id ID --phone PHONE [--code CODE] [--json]
//
// Signs in to the academy's backend with a one-time code, calls the actions that change
// nothing and signs out, and tells what in the replies the app could not read.
// Exit status: 0 everything held, 1 something did not, 2 it could not sign in or reach
// the endpoint. The code and the session token are never printed.
import { parseArgs } from 'node:util';
import { askCode } from './check/askCode';
import { formatJson, formatTable } from './check/report';
import { checkBackend, exitStatus, type Reason } from './check/run';

const USAGE = `Usage: npm run check-backend -- --endpoint URL --app-id ID --phone PHONE [--code CODE] [--json]

Signs in to the backend with a one-time code, calls only actions that change nothing
(getMe, getSessions, getMyEnrollments, getMyTrainingHistory, getProducts, getStoreProducts,
getMySubscription, listMyDocuments), signs out (logout), and reads every reply as the app
reads it.

  --endpoint URL   the function endpoint, https://…/api/apps/{appId}/functions
                   (plain http: only for a local development host)
  --app-id ID      the application id, 24 lower-case hexadecimal digits
  --phone PHONE    a trainee's phone number, to which the one-time code is sent
  --code CODE      the one-time code; without it, a local stand-in's development route
                   gives it, or it is asked for on the terminal
  --json           the findings as JSON
  --help           this text

Exit status: 0 everything held, 1 something did not, 2 it could not sign in or reach the endpoint.
`;

function usageFailure(en: string): Reason {
  return { he: 'הפקודה אינה שלמה או אינה תקינה.', en: `${en}\n\n${USAGE}` };
}

async function main(argv: string[]): Promise<number> {
  let values;
  try {
    ({ values } = parseArgs({
      args: argv,
      options: {
        endpoint: { type: 'string' },
        'app-id': { type: 'string' },
        phone: { type: 'string' },
        code: { type: 'string' },
        json: { type: 'boolean', default: false },
        help: { type: 'boolean', default: false },
      },
    }));
  } catch (err) {
    return fail(usageFailure(err instanceof Error ? err.message : String(err)), false);
  }
  if (values.help) {
    process.stdout.write(USAGE);
    return 0;
  }
  const missing = (['endpoint', 'app-id', 'phone'] as const).filter((k) => !values[k]);
  if (missing.length > 0) return fail(usageFailure(`Missing ${missing.map((k) => `--${k}`).join(', ')}.`), values.json);

  const result = await checkBackend({
    endpoint: values.endpoint!,
    appId: values['app-id']!,
    phone: values.phone!,
    code: values.code,
    askCode,
  });
  process.stdout.write(values.json ? formatJson(result) : formatTable(result));
  if (result.failure && values.json) process.stderr.write(`${result.failure.he}\n${result.failure.en}\n`);
  return exitStatus(result);
}

function fail(reason: Reason, json: boolean): 2 {
  if (json) process.stdout.write(formatJson({ calls: [], failure: reason }));
  process.stderr.write(`${reason.he}\n${reason.en}\n`);
  return 2;
}

main(process.argv.slice(2)).then(
  (status) => {
    process.exitCode = status;
  },
  (err: unknown) => {
    process.stderr.write(`הבדיקה נכשלה. / The check failed: ${err instanceof Error ? err.message : String(err)}\n`);
    process.exitCode = 2;
  },
);
