// Demo trainees for a new, empty database. Dates are counted from `now`, so a
// pinned clock gives the same records every time.
import { insertCustomer, type CustomerFields } from './customers';
import { addDays, formatDate, localDate } from './dates';
import type { Db } from './db';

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
      total_bullets: 1240,
      total_sessions: 31,
      has_membership: true,
      membership_products: ['מנוי 2 כניסות בחודש'],
      subscription: { usage_label: '1 מתוך 2 כניסות החודש' },
      credits_unlimited: false,
      remaining_credits: 1,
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
      total_bullets: 180,
      total_sessions: 4,
      has_membership: false,
      credits_unlimited: false,
      remaining_credits: 0,
    },
  ];
}

/** Adds the demo trainees when the database holds no customer yet; true when it did. */
export function seedIfEmpty(db: Db, now: Date): boolean {
  const count = db.prepare('SELECT COUNT(*) FROM customers').pluck().get() as number;
  if (count > 0) return false;
  db.transaction(() => {
    for (const customer of demoCustomers(now)) insertCustomer(db, customer, now);
  })();
  return true;
}
