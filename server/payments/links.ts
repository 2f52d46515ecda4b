// Payment page addresses of the real provider, for production, where the stand-in
// provider is off. The setting PAYMENT_LINKS is a JSON object from a product id
// (of the memberships and products, or of the equipment as "equipment:{id}") to
// the provider's https: address for it. A product without an address is bought
// through the office.

export type PaymentLinks = ReadonlyMap<string, string>;

/** The links of the setting, or a list of problems in plain words. */
export function parsePaymentLinks(text: string | undefined): { links: PaymentLinks } | { problems: string[] } {
  if (text === undefined || text.trim() === '') return { links: new Map() };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { problems: ['PAYMENT_LINKS must be a JSON object of product id to address'] };
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return { problems: ['PAYMENT_LINKS must be a JSON object of product id to address'] };
  }
  const problems: string[] = [];
  const links = new Map<string, string>();
  for (const [key, address] of Object.entries(value)) {
    if (!/^(equipment:)?\d+$/.test(key)) problems.push(`PAYMENT_LINKS: "${key}" is not a product id`);
    else if (typeof address !== 'string' || !/^https:\/\/[^\s/?#@]+[/?#]?\S*$/i.test(address)) {
      problems.push(`PAYMENT_LINKS: the address of ${key} must be an https: address`);
    } else links.set(key, address);
  }
  return problems.length > 0 ? { problems } : { links };
}

export const equipmentLinkKey = (id: number) => `equipment:${id}`;
