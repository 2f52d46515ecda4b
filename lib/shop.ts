// What the shop and the membership screen derive from the shop's records. Every
// function takes the record as the backend sent it and never throws on a strange one.
import { NO_MEMBERSHIP } from './home';

type Rec = Record<string, unknown>;

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const nonEmpty = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '';
const countOr0 = (v: unknown): number => (isNumber(v) ? v : 0);

const SHEKEL = 'ש"ח';

/**
 * "{price} ש"ח", with " לחודש" for a monthly price; null when the price is not a
 * number. The number is written as the backend sent it.
 */
export function priceText(price: unknown, monthly: boolean): string | null {
  if (!isNumber(price)) return null;
  return `${price} ${SHEKEL}${monthly ? ' לחודש' : ''}`;
}

/** Trainings a month included: none for 0 or a missing quota. */
export function quotaLabel(quota: unknown): string | null {
  if (!isNumber(quota) || quota <= 0) return null;
  return quota === 1 ? 'אימון אחד בחודש' : `${quota} אימונים בחודש`;
}

/** A payment page address the record carries, or null. */
export const payAddress = (v: unknown): string | null => (nonEmpty(v) ? v : null);

/**
 * How long a payment page address is opened as it came. The stand-in's checkout
 * references live 30 minutes; one older than this is fetched afresh before its page
 * opens, so that the page keeps at least 10 minutes to pay in.
 */
export const ADDRESS_FRESH_MS = 20 * 60_000;

/** Whether addresses that arrived at `at` (ms) may still be opened as they are at `now`. */
export const isAddressFresh = (at: number, now: number): boolean => at > 0 && now - at >= 0 && now - at < ADDRESS_FRESH_MS;

export type ProductChip = 'owned' | 'pending' | null;
/**
 * withdraw: "ביטול בקשה"; join: "הצטרפות למנוי"; buy: "לרכישה"; callUs: the text
 * "לרכישה: התקשרו אלינו"; refused: the reason it cannot be taken, without a button;
 * none: an owned product has no action.
 */
export type ProductAction = 'withdraw' | 'join' | 'buy' | 'callUs' | 'refused' | 'none';

/** Why a product cannot be joined or bought, by the backend's `purchase_block`. */
const PURCHASE_BLOCKS: Record<string, string> = {
  inactive: 'החשבון אינו פעיל כרגע, ולכן לא ניתן להצטרף או לרכוש. לפרטים פנה אלינו.',
  membership_held: 'כבר יש לך מנוי חודשי לחודשים האלה. להחלפת מנוי פנה אלינו.',
};
const PURCHASE_BLOCKED = 'לא ניתן לרכוש את המוצר כרגע. לפרטים פנה אלינו.';

/** The reason under a product that cannot be taken now; null when the backend names none. */
export function purchaseBlockText(block: unknown): string | null {
  if (!nonEmpty(block)) return null;
  return Object.hasOwn(PURCHASE_BLOCKS, block) ? PURCHASE_BLOCKS[block] : PURCHASE_BLOCKED;
}

/** The chip and the action of a product card, by the first case that applies. */
export function productCard(p: Rec): { chip: ProductChip; action: ProductAction } {
  if (p.owned === true) return { chip: 'owned', action: 'none' };
  if (p.pending_request) return { chip: 'pending', action: 'withdraw' };
  if (purchaseBlockText(p.purchase_block)) return { chip: null, action: 'refused' };
  if (p.is_subscription === true) return { chip: null, action: 'join' };
  if (payAddress(p.purchase_url)) return { chip: null, action: 'buy' };
  return { chip: null, action: 'callUs' };
}

/** soldOut: the "אזל" look and "לא במלאי"; pay: the payment page; office: the office alert. */
export type EquipmentAction = 'soldOut' | 'pay' | 'office';

export function equipmentCard(item: Rec): EquipmentAction {
  if (item.in_stock === false) return 'soldOut';
  return payAddress(item.pay_url) ? 'pay' : 'office';
}

/** Items grouped by their exact `category_label`, in the order each label first occurs. */
export function byCategory<T extends Rec>(items: T[]): { label: string; items: T[] }[] {
  const groups = new Map<string, T[]>();
  for (const item of items) {
    const label = typeof item.category_label === 'string' ? item.category_label : '';
    const group = groups.get(label);
    if (group) group.push(item);
    else groups.set(label, [item]);
  }
  return [...groups].map(([label, list]) => ({ label, items: list }));
}

export type Tone = 'ok' | 'warn' | 'err';

export function paymentBadge(status: unknown): { text: string; tone: Tone } {
  if (status === 'debt') return { text: 'חוב', tone: 'err' };
  if (status === 'pending_payment') return { text: 'ממתין לתשלום', tone: 'warn' };
  return { text: 'שולם', tone: 'ok' };
}

export type MembershipState = 'active' | 'pending' | 'debt' | 'none';

/**
 * Where the trainee's membership stands: a debt on any of the memberships the backend
 * lists, else a payment awaited on any, else active when the record says so, else none.
 * Without the list (not loaded) the record alone decides between active and none.
 */
export function membershipState(active: boolean, memberships: readonly Rec[] | null): MembershipState {
  const statuses = (memberships ?? []).map((m) => m.payment_status);
  if (statuses.includes('debt')) return 'debt';
  if (statuses.includes('pending_payment')) return 'pending';
  return active ? 'active' : 'none';
}

/** The state's word and colours: the payment badge's for a debt or a payment awaited. */
export function membershipStateBadge(state: MembershipState): { text: string; tone: Tone | 'muted' } {
  if (state === 'debt') return paymentBadge('debt');
  if (state === 'pending') return paymentBadge('pending_payment');
  if (state === 'active') return { text: 'מנוי פעיל', tone: 'ok' };
  return { text: NO_MEMBERSHIP, tone: 'muted' };
}

export type Usage =
  | { kind: 'quota'; used: number; quota: number; share: number; label: string | null }
  | { kind: 'entries'; text: string }
  | { kind: 'none' };

/** The use of a membership: the month's figures and bar, or the entries line. */
export function membershipUsage(m: Rec): Usage {
  if (m.is_subscription === true) {
    const used = countOr0(m.used_this_month);
    const quota = countOr0(m.monthly_quota);
    const share = quota > 0 ? Math.max(0, Math.min(used / quota, 1)) : 0;
    return { kind: 'quota', used, quota, share, label: nonEmpty(m.usage_label) ? m.usage_label : null };
  }
  const left = m.credits_remaining;
  if (left === null || left === undefined) return { kind: 'entries', text: 'ללא הגבלת כניסות' };
  if (isNumber(left)) return { kind: 'entries', text: left === 1 ? '1 כניסה נותרה' : `${left} כניסות נותרו` };
  return { kind: 'none' };
}

export const PAYMENT_DUE = 'יש להסדיר תשלום מול בית הספר';

/** The payment row shows for any status that is there and is not "paid". */
export const paymentDue = (status: unknown): boolean => nonEmpty(status) && status !== 'paid';

/** The renewal sentence, else "בתוקף עד {valid_to}" as received, else nothing. */
export function validityLine(m: Rec): { glyph: 'refresh' | 'calendar-outline'; text: string } | null {
  if (nonEmpty(m.renewal_label)) return { glyph: 'refresh', text: m.renewal_label };
  if (nonEmpty(m.valid_to)) return { glyph: 'calendar-outline', text: `בתוקף עד ${m.valid_to}` };
  return null;
}

/** The line under a pending request's name: the monthly price when given, then the fixed part. */
export function pendingRequestLine(r: Rec): string {
  const price = priceText(r.price, true);
  return `${price ? `${price} · ` : ''}ממתין לאישור בית הספר`;
}

/** Memberships plus join requests of an overview: what the payment page counts. */
export function overviewCount(o: { subscriptions?: unknown; pending_requests?: unknown }): number {
  const len = (v: unknown) => (Array.isArray(v) ? v.length : 0);
  return len(o.subscriptions) + len(o.pending_requests);
}
