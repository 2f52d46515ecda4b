// Where a product is paid for: the stand-in provider's checkout in development (a
// fresh reference for this trainee and item), the real provider's configured
// address in production (PAYMENT_LINKS), or nowhere.
import type { Db } from '../db';
import { createCheckout } from '../payments/checkouts';
import { equipmentLinkKey, type PaymentLinks } from '../payments/links';
import { checkoutPath } from '../payments/provider';
import type { EquipmentRow, ProductRow } from './catalogue';

export type PaymentSetup =
  | { mode: 'standin'; origin: string }
  | { mode: 'links'; links: PaymentLinks };

export type PayAddress = (
  customerId: string,
  kind: 'membership' | 'equipment',
  row: ProductRow | EquipmentRow,
) => string | undefined;

export function createPayAddress(db: Db, now: () => Date, setup: PaymentSetup): PayAddress {
  if (setup.mode === 'links') {
    return (_customerId, kind, row) => setup.links.get(kind === 'equipment' ? equipmentLinkKey(row.id) : String(row.id));
  }
  return (customerId, kind, row) => {
    const monthly = kind === 'membership' && (row as ProductRow).is_subscription === 1;
    const ref = createCheckout(
      db,
      customerId,
      { kind, product_id: row.id, product_name: row.name, amount: row.price, monthly },
      now(),
    );
    return `${setup.origin}${checkoutPath(ref)}`;
  };
}
