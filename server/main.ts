// The stand-in backend: npx tsx server/main.ts
//
// Settings (environment):
//   PORT               port to listen on (default 8080)
//   APP_ID             application id expected in the path and the X-App-Id header
//                      (default DEFAULT_APP_ID of config/backend.js)
//   DB_PATH            SQLite file, relative to the repository root (default server/data/nolvi.db;
//                      its folder is created); ":memory:" for a database that dies with the process
//   STATIC_DIR         the web build, relative to the repository root (default dist)
//   NODE_ENV           "production": codes go to the webhook and /dev/otp does not exist;
//                      anything else: development, codes are printed to the log
//   MAX_BODY_BYTES     largest request body accepted (default 262144)
//   OTP_WEBHOOK_URL    https: address that delivers codes by SMS (required in production)
//   OTP_WEBHOOK_TOKEN  bearer token for that address (required in production)
//   CORS_ORIGIN        one browser origin allowed to call the function (unset: no CORS headers)
import { createBackend } from './app';
import { openDatabase } from './db';
import { consoleOtpSender, webhookOtpSender } from './otp';
import { seedIfEmpty } from './seed';
import { readSettings, SettingsError, type Settings } from './settings';

function loadSettings(): Settings {
  try {
    return readSettings(process.env);
  } catch (err) {
    if (!(err instanceof SettingsError)) throw err;
    console.error(err.message);
    process.exit(1);
  }
}

const settings = loadSettings();
const db = openDatabase(settings.dbPath);
seedIfEmpty(db, new Date());

const { server } = createBackend({
  db,
  appId: settings.appId,
  staticDir: settings.staticDir,
  otpSender: settings.otpWebhook
    ? webhookOtpSender(settings.otpWebhook.url, settings.otpWebhook.token)
    : consoleOtpSender(),
  dev: !settings.production,
  maxBodyBytes: settings.maxBodyBytes,
  corsOrigin: settings.corsOrigin,
});

server.listen(settings.port, () => {
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  console.log(`listening on http://localhost:${port}`);
});

function shutDown(): void {
  server.close(() => {
    db.close();
    process.exit(0);
  });
  server.closeAllConnections();
}

process.once('SIGINT', shutDown);
process.once('SIGTERM', shutDown);
