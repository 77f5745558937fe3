import type { Promotion, Vendor } from '../../domain';

/** Switched on and inside its window: from `startsAt` itself up to, not including, `endsAt`. */
function isPromotionRunning(promotion: Promotion, now: number): boolean {
  return (
    promotion.active === true &&
    Date.parse(promotion.startsAt) <= now &&
    now < Date.parse(promotion.endsAt)
  );
}

export type VisiblePromotion = { promotion: Promotion; vendor: Vendor };

/**
 * The running promotions of the vendors of one city, in the order loaded. The city is matched as
 * written: the list follows the vendors the customer is shown, not a looser spelling of the city.
 */
export function visiblePromotions(
  promotions: readonly Promotion[],
  vendors: readonly Vendor[],
  city: string,
  now: number,
): VisiblePromotion[] {
  const byId = new Map(vendors.filter((v) => v.city === city).map((v) => [v.id, v]));
  const shown: VisiblePromotion[] = [];
  for (const promotion of promotions) {
    const vendor = byId.get(promotion.vendorId);
    if (vendor && isPromotionRunning(promotion, now)) shown.push({ promotion, vendor });
  }
  return shown;
}

/** The end of a promotion in the local date and time of Honduras' conventions. */
export function promotionEndText(endsAt: string): string {
  const time = Date.parse(endsAt);
  return Number.isFinite(time) ? new Date(time).toLocaleString('es-HN') : endsAt;
}
