// The catalogue: memberships and other products, and the equipment.
import type { Db } from '../db';

/**
 * Only 'page' can lead to a payment address; productRecords checks both other values as a join
 * request.
 */
export type Sale = 'page' | 'request' | 'office';

export interface ProductRow {
  id: number;
  name: string;
  price: number;
  is_subscription: number;
  monthly_quota: number | null;
  credits_total: number | null;
  valid_days: number | null;
  /**
   * JSON text of an array, as insertProduct writes it, so it must be parsed before use.
   */
  session_kinds: string;
  kind_week_limit: number | null;
  description: string | null;
  sale: Sale;
}

export interface EquipmentRow {
  id: number;
  name: string;
  price: number;
  category_label: string;
  /**
   * Only exactly 1 counts as in stock; with any other number the item stays listed but gets no
   * payment address.
   */
  in_stock: number;
  image: string | null;
  sale: Exclude<Sale, 'request'>;
}

export const activeProducts = (db: Db): ProductRow[] =>
  db.prepare('SELECT * FROM products WHERE active = 1 ORDER BY sort_order, id').all() as ProductRow[];

/**
 * A product that is not active reads as undefined, just like an unknown id, so a join request for
 * either is refused as not found.
 */
export const findProduct = (db: Db, id: number): ProductRow | undefined =>
  db.prepare('SELECT * FROM products WHERE id = ? AND active = 1').get(id) as ProductRow | undefined;

export const equipmentList = (db: Db): EquipmentRow[] =>
  db.prepare('SELECT * FROM equipment ORDER BY sort_order, id').all() as EquipmentRow[];

export const findEquipment = (db: Db, id: number): EquipmentRow | undefined =>
  db.prepare('SELECT * FROM equipment WHERE id = ?').get(id) as EquipmentRow | undefined;

type NewProduct = Omit<ProductRow, 'id' | 'session_kinds' | 'is_subscription'> & {
  is_subscription: boolean;
  session_kinds?: string[];
};

/**
 * The converted fields must follow the spread of p to replace its boolean and array, which SQLite
 * cannot bind. Leaving session_kinds out stores all three kinds, while an empty array is kept and
 * stored as '[]'.
 */
export function insertProduct(db: Db, p: NewProduct, sortOrder: number): number {
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO products (name, price, is_subscription, monthly_quota, credits_total, valid_days, session_kinds,
         kind_week_limit, description, sale, sort_order)
       VALUES (@name, @price, @is_subscription, @monthly_quota, @credits_total, @valid_days, @session_kinds,
         @kind_week_limit, @description, @sale, @sort_order)`,
    )
    .run({
      ...p,
      is_subscription: p.is_subscription ? 1 : 0,
      session_kinds: JSON.stringify(p.session_kinds ?? ['basic', 'ctw', 'advanced']),
      sort_order: sortOrder,
    });
  // The driver types the row id as number or bigint, hence the conversion.
  return Number(lastInsertRowid);
}

export function insertEquipment(db: Db, e: Omit<EquipmentRow, 'id'>, sortOrder: number): number {
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO equipment (name, price, category_label, in_stock, image, sale, sort_order)
       VALUES (@name, @price, @category_label, @in_stock, @image, @sale, @sort_order)`,
    )
    .run({ ...e, sort_order: sortOrder });
  return Number(lastInsertRowid);
}
