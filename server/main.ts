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
//   REQUEST_LOG        1: a log line for each request (method, path, status); unset or 0: none
//   OTP_WEBHOOK_URL    https: address that delivers codes by SMS (required in production)
//   OTP_WEBHOOK_TOKEN  bearer token for that address (required in production)
//   CORS_ORIGIN        one browser origin allowed to call the function (unset: no CORS headers)
//   PUBLIC_ORIGIN      the address the app reaches this server by, for payment pages,
//                      pictures and the folder's photos (default http://localhost:PORT)
//   PAYMENT_LINKS      production only: JSON object of product id ("equipment:{id}" for
//                      equipment) to the real provider's https: page; the stand-in provider
//                      under /pay/ exists only in development
//   DEV_FAULT          development only: one action's reply sent wrong, for the backend check
//                      (renamed-field, number-as-text, unknown-refusal, invalid-date, no-ok)
//   DOCUMENTS_DIR      the folder's photo files (default: "documents" beside the database file;
//                      with DB_PATH ":memory:", a temporary directory removed when the server stops)
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { consoleOtpSender, webhookOtpSender } from './account/otp';
import { createBackend } from './app';
import { openDatabase } from './db';
import { createFileStore } from './documents/fileStore';
import { sweepDocumentFiles } from './documents/sweep';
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
const documentsDir = settings.documentsDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'nolvi-documents-'));
const files = createFileStore(documentsDir);
seedIfEmpty(db, new Date(), files);

const app = createBackend({
  db,
  appId: settings.appId,
  staticDir: settings.staticDir,
  files,
  otpSender: settings.otpWebhook
    ? webhookOtpSender(settings.otpWebhook.url, settings.otpWebhook.token)
    : consoleOtpSender(),
  dev: !settings.production,
  maxBodyBytes: settings.maxBodyBytes,
  corsOrigin: settings.corsOrigin,
  publicOrigin: settings.publicOrigin,
  payments: settings.production
    ? { mode: 'links', links: settings.paymentLinks }
    : { mode: 'standin', origin: settings.publicOrigin },
  logger: true,
  requestLog: settings.requestLog,
  devFault: settings.devFault,
});

async function start(): Promise<void> {
  await app.ready();
  // every interface, as a phone on the same network reaches it
  app.server.listen(settings.port, () => {
    // Once the port is this server's (a second start on it fails here, without touching
    // the files of the first) and before any request is answered.
    const swept = sweepDocumentFiles(db, files);
    if (swept.partial + swept.unnamed > 0) {
      app.log.info(`removed ${swept.partial} partly written and ${swept.unnamed} unnamed photo files left by an interrupted run`);
    }
    const address = app.server.address();
    const port = typeof address === 'object' && address ? address.port : settings.port;
    app.log.info(`listening on http://localhost:${port}`);
    if (settings.devFault) app.log.warn(`development fault "${settings.devFault}" is on: one action's reply is sent wrong`);
  });
}

let stopping = false;
async function shutDown(): Promise<void> {
  if (stopping) return;
  stopping = true;
  await app.close();
  db.close();
  if (settings.documentsDir === null) fs.rmSync(documentsDir, { recursive: true, force: true });
  process.exit(0);
}

start().catch((err) => {
  console.error(err);
  process.exit(1);
});
process.once('SIGINT', shutDown);
process.once('SIGTERM', shutDown);
