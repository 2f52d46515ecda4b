// Demo data for a new, empty database: trainees, the schedule (training/seed.ts),
// memberships, enrolments and training history. Dates are counted from `now`, so a
// pinned clock gives the same records every time.
//
// Demo phones (sign in with the code that the development log prints):
//   0501234567  יואב כהן    complete shooter profile, 2 entries a month; enrolled today in a
//                           session that has begun (one is added on the hour when none is under
//                           way), in one inside the late-cancellation window and in later ones,
//                           so that a coming month has its quota used up; about 30 attended
//                           sessions, absences and late cancellations in the history
//   0527654321  נועה לוי    no membership, shooter details incomplete, licence ending in 20 days
//   0541000001  אורי שמש    shooter details incomplete ("profile_incomplete")
//   0541000002  שירה אדלר   licence expired ("license_expired")
//   0541000003  עידו פרץ    no membership ("no_product")
//   0541000004  מאיה רוזן   punch card with every entry used ("no_credit")
//   0541000005  אלון ביטון  open debt on the membership ("debt")
//   0541000006  גל נחום     account inactive ("inactive")
//   0541000007  רון אבני    no licence expiry date at all (the licence screen's "חסר מידע")
//   0541000008  תמר גולן    a licence expiry typed freely at registration, not a date
//   0541000009  דנה אלמוג   a folder at its capacity of 100 photos
// The demo trainee's folder holds a few photos (documents/seed.ts) when a file store is given.
// Trainees booked at the office fill the sessions; they have no phone and cannot sign in.
import { insertCustomer, withTwins, type CustomerFields } from './account/customers';
import { addDays, formatDate, localDate } from './dates';
import type { Db } from './db';
import type { FileStore } from './documents/fileStore';
import { seedDocuments } from './documents/seed';
import { seedShop } from './shop/seed';
import { seedTraining } from './training/seed';

function demoCustomers(now: Date): CustomerFields[] {
  const inDays = (days: number) => formatDate(addDays(localDate(now), days));
  return [
    {
      phone: '0501234567',
      full_name: 'יואב כהן',
      first_name: 'יואב',
      last_name: 'כהן',
      email: 'yoav.cohen@example.com',
      id_number: '123456782',
      national_id: '123456782',
      license_number: 'IL-4471920',
      weapon_license_number: 'IL-4471920',
      license_type: 'אקדח',
      license_expiry: inDays(200),
      weapon_license_expiry: inDays(200),
      weapon_serial: 'BKXR417',
      weapon_serial_number: 'BKXR417',
      weapon_type: 'Glock 19 Gen5',
      equipment: {
        gun_manufacturer: 'Glock',
        gun_model: '19',
        has_optic: true,
        optic_brand: 'Holosun',
        optic_model: '507C',
        magazines: [15, 15, 17],
        holster_internal: true,
        holster_external: false,
        holster_appendix: false,
        carry_pouch: false,
        mag_pouch: true,
        id_cap: false,
        conversion_kit: false,
      },
      preferred_day: 'tuesday',
    },
    {
      phone: '0527654321',
      full_name: 'נועה לוי',
      email: 'noa.levi@example.com',
      id_number: '234567891',
      license_type: 'אקדח',
      weapon_license_expiry: inDays(20),
      weapon_type: 'Jericho 941',
    },
    trainee('0541000001', 'אורי שמש', '312456789', { weapon_type: 'Sig Sauer P320', ...withTwins({ license_expiry: inDays(300) }) }),
    trainee('0541000002', 'שירה אדלר', '201934567', licensed('IL-5520113', 'CZP1029', inDays(-10), 'CZ P-10 C')),
    trainee('0541000003', 'עידו פרץ', '305678124', licensed('IL-6604418', 'GLK7730', inDays(400), 'Glock 17')),
    trainee('0541000004', 'מאיה רוזן', '209876543', licensed('IL-3390271', 'GLK1184', inDays(250), 'Glock 43X')),
    trainee('0541000005', 'אלון ביטון', '318765432', licensed('IL-7781502', 'JER5521', inDays(180), 'Jericho 941')),
    trainee('0541000006', 'גל נחום', '227654319', licensed('IL-2245906', 'GLK3307', inDays(500), 'Glock 19')),
    trainee('0541000007', 'רון אבני', '216543870', { weapon_type: 'Glock 17' }),
    trainee('0541000008', 'תמר גולן', '325476981', { weapon_license_expiry: 'מרץ 2027', weapon_type: 'Jericho 941' }),
    trainee('0541000009', 'דנה אלמוג', '334455667', licensed('IL-8812047', 'GLK5150', inDays(320), 'Glock 26')),
  ];
}

function trainee(phone: string, fullName: string, idNumber: string, fields: CustomerFields): CustomerFields {
  const [first_name, last_name] = fullName.split(' ');
  return { phone, full_name: fullName, first_name, last_name, id_number: idNumber, national_id: idNumber, license_type: 'אקדח', ...fields };
}

const licensed = (number: string, serial: string, expiry: string, weapon: string): CustomerFields => ({
  ...withTwins({ license_number: number, weapon_serial: serial, license_expiry: expiry }),
  weapon_type: weapon,
});

/** Adds the demo data when the database holds no customer yet; true when it did. */
export function seedIfEmpty(db: Db, now: Date, files?: FileStore): boolean {
  const count = db.prepare('SELECT COUNT(*) FROM customers').pluck().get() as number;
  if (count > 0) return false;
  db.transaction(() => {
    const ids = new Map(demoCustomers(now).map((c) => [c.phone, insertCustomer(db, c, now)]));
    seedTraining(db, now, (phone) => ids.get(phone)!);
    if (files) seedDocuments(db, now, files, (phone) => ids.get(phone)!);
    seedShop(db, now, (phone) => ids.get(phone)!);
  })();
  return true;
}
