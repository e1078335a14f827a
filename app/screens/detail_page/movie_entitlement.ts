import { format, isValid, parseISO } from 'date-fns';
import type { MovieDetail, MovieSubscriptionConfig } from '../../../sdk/models/movie_detail';

// the entitlement rules are the catalogue state's own
import { canBuy, canRent, canWatch, isFree, isVoucherAvailable } from '../../view_model/movie_view_model';

export { canBuy, canRent, canWatch, isFree, isVoucherAvailable };

function option(d: MovieDetail, model: string): MovieSubscriptionConfig | null {
  return (d.movieSubscriptionConfig ?? []).find((c) => c.subscriptionModel === model) ?? null;
}

export function buyOption(d: MovieDetail): MovieSubscriptionConfig | null {
  return option(d, 'buy');
}

function asText(value: unknown): string {
  return typeof value === 'number' || typeof value === 'string' ? String(value) : '';
}

/** "(V U)", or nothing for a movie without that option. */
function validity(o: MovieSubscriptionConfig | null): string {
  return o ? `(${asText(o.value)} ${o.unit ?? ''})` : '';
}

export function buyText(d: MovieDetail): string {
  return `Buy Now @ NRS. ${asText(d.buyPrice)}/-${validity(buyOption(d))}`;
}

/** The rent price is the movie's price, with the rent option's own validity. */
export function rentText(d: MovieDetail): string {
  return `Rent Now @ NRS. ${asText(d.price)}/-${validity(option(d, 'rent'))}`;
}

/** The iOS price line. */
export function iosPriceText(d: MovieDetail): string {
  const o = buyOption(d);
  const rest = o ? ` for ${asText(o.value)} ${o.unit ?? ''}` : '';
  return `NRS. ${asText(d.buyPrice)}/-${rest}`;
}

/** "N days" from a day on, else "H hours M minutes" (the plural words stay for one). */
export function remainingTimeText(seconds: number): string {
  const days = Math.trunc(seconds / 86400);
  if (days >= 1) return `${days} days`;
  const rest = seconds % 86400;
  return `${Math.trunc(rest / 3600)} hours ${Math.trunc((rest % 3600) / 60)} minutes`;
}

/** "05 Mar, 2023"; an unreadable date is shown as sent. */
export function expiryDateText(iso: string): string {
  const date = parseISO(iso);
  return isValid(date) ? format(date, 'dd MMM, yyyy') : iso;
}

/** The expiry line (label, value), or null when it is hidden. */
export function expiryLine(d: MovieDetail): { label: string; value: string } | null {
  const expiry = d.expiryDate;
  if (expiry === null || expiry === undefined || expiry === '' || isFree(d.buyPrice, d.price)) return null;
  const remaining = d.remainingTime ?? 0;
  if (remaining !== 0) return { label: 'Remaining Time: ', value: remainingTimeText(remaining) };
  return { label: 'Expired on: ', value: expiryDateText(expiry) };
}

export type MovieAction = 'buy' | 'play' | 'rent' | 'voucher';

/** The buttons of the page, top to bottom, for a platform and whether the poster is shown. */
export function movieActions(d: MovieDetail, ios: boolean, posterShown: boolean): MovieAction[] {
  const watch = canWatch(d);
  if (ios) return watch && posterShown ? ['play'] : [];
  const out: MovieAction[] = [];
  if (!watch && canBuy(d)) out.push('buy');
  if (watch && posterShown) out.push('play');
  if (!watch && canRent(d)) out.push('rent');
  if (!watch && isVoucherAvailable(d.enableVoucherCode)) out.push('voucher');
  return out;
}
