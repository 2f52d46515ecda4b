// The demo catalogue and the demo trainees' standing in the shop (who is who is
// told at the top of ../seed.ts). Runs after the training seed, whose memberships
// it links to their products.
import type { Db } from '../db';
import { insertEquipment, insertProduct } from './catalogue';

const KINDS = ['basic', 'ctw', 'advanced'];

export const DEMO_PRODUCTS = {
  oneAMonth: {
    name: 'מנוי כניסה אחת בחודש',
    price: 150,
    is_subscription: true,
    monthly_quota: 1,
    description: 'אימון אחד בכל חודש לשמירה על כשירות.',
    sale: 'request',
  },
  twoAMonth: {
    name: 'מנוי 2 כניסות בחודש',
    price: 260,
    is_subscription: true,
    monthly_quota: 2,
    kind_week_limit: 1,
    sale: 'page',
  },
  fourAMonth: {
    name: 'מנוי 4 אימונים בחודש',
    price: 450,
    is_subscription: true,
    monthly_quota: 4,
    description: 'אימון בכל שבוע, בכל סוגי האימונים.',
    sale: 'page',
  },
  eightAMonth: {
    name: 'מנוי 8 אימונים בחודש',
    price: 790,
    is_subscription: true,
    monthly_quota: 8,
    description: 'למתאמנים קבועים: עד שני אימונים בשבוע.',
    sale: 'request',
  },
  punchCard: {
    name: 'כרטיסייה 10 כניסות',
    price: 1100,
    is_subscription: false,
    credits_total: 10,
    valid_days: 180,
    description: 'עשר כניסות לאימונים, בתוקף חצי שנה מיום הרכישה.',
    sale: 'page',
  },
  privateLessons: {
    name: 'חבילת אימונים אישיים',
    price: 1200,
    is_subscription: false,
    description: 'שלושה אימונים אישיים עם מדריך, במועד שנתאם יחד.',
    sale: 'office',
  },
} as const;

const EQUIPMENT = [
  { name: 'נרתיק פנימי (IWB) לגלוק 19', price: 180, category_label: 'אביזרי נשיאה', image: 'holster-iwb.png', sale: 'page' },
  { name: 'מחסנית גלוק 17 כדורים', price: 120, category_label: 'מחסניות ותחמושת', image: 'magazine.png', sale: 'page', in_stock: 0 },
  { name: 'אוזניות מגן אלקטרוניות', price: 320, category_label: 'מיגון', image: 'ear-muffs.png', sale: 'page' },
  { name: 'נרתיק חיצוני (OWB)', price: 160, category_label: 'אביזרי נשיאה', image: 'holster-owb.png', sale: 'page' },
  { name: 'תחמושת 9 מ"מ, 50 כדורים', price: 95, category_label: 'מחסניות ותחמושת', image: 'ammo-box.png', sale: 'office' },
  { name: 'פאוץ\' כפול למחסניות', price: 90, category_label: 'אביזרי נשיאה', image: 'mag-pouch.png', sale: 'page' },
  { name: 'משקפי מגן', price: 75, category_label: 'מיגון', image: 'glasses.png', sale: 'page' },
] as const;

export function seedShop(db: Db, now: Date, idOf: (phone: string) => string): void {
  const ids: Record<string, number> = {};
  Object.entries(DEMO_PRODUCTS).forEach(([key, p], i) => {
    ids[key] = insertProduct(
      db,
      {
        monthly_quota: null,
        credits_total: null,
        valid_days: null,
        kind_week_limit: null,
        description: null,
        ...p,
        session_kinds: KINDS,
      },
      i,
    );
  });
  EQUIPMENT.forEach((e, i) => insertEquipment(db, { in_stock: 1, ...e }, i));

  // The training seed's memberships are of these products.
  db.prepare('UPDATE memberships SET product_id = (SELECT id FROM products p WHERE p.name = product_name)').run();
  const yoav = idOf('0501234567');
  // his membership renews by itself at the end of every month
  db.prepare('UPDATE memberships SET auto_renew = 1 WHERE customer_id = ?').run(yoav);
  const request = db.prepare(
    `INSERT INTO subscription_requests (customer_id, product_id, status, source, created_at) VALUES (?, ?, 'pending', 'app', ?)`,
  );
  const daysAgo = (n: number) => new Date(now.getTime() - n * 86_400_000).getTime();
  request.run(yoav, ids.eightAMonth, daysAgo(2));
  // a request without a price: the private lessons are priced by the office
  request.run(idOf('0527654321'), ids.privateLessons, daysAgo(1));
  // awaiting payment: the office has not been paid yet (enrolment is still allowed)
  db.prepare("UPDATE memberships SET payment_status = 'pending_payment' WHERE customer_id = ?").run(idOf('0541000001'));
}
