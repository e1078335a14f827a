/*
 * Turns one wallet transaction into a statement row. The title is worked out from the entry's
 * `meta` JSON and the signed, coloured amount from its type, both in plain functions that need no
 * rendering. Fields that are null leave blanks or a fallback text, so an incomplete entry still
 * gives a row.
 */
import type { CSSProperties } from 'react';
import { h, sp, w } from '../../../../../platform/sizes';
import { AppColors, Space, TypeSize } from '../../../../../platform/theme';
import { formatDouble } from '../../../../../sdk/models/record_engine';
import type { Datum } from '../../../../../sdk/models/wallet_transaction';
import { monthYear } from '../../../buy_page/purchase_texts';

/**
 * A flex item does not normally shrink below its content; the zero minimum width lets a long title
 * wrap inside the row.
 */
const growStyle: CSSProperties = { minWidth: 0, flex: 1 };

const red = AppColors.brightRed;
const green = AppColors.green;

/**
 * Strings pass unchanged, the number 30 becomes "30" and null becomes "null"; objects and arrays
 * are written as JSON rather than "[object Object]".
 */
function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined || typeof value !== 'object') return String(value);
  return JSON.stringify(value);
}

/**
 * Arrays and null also have typeof 'object', so both are ruled out here. The callers rely on this
 * before using `in`, which throws on a primitive.
 */
function isMap(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** A statement row's title from its `meta` JSON; "N/A" when it names nothing (or is not JSON). */
export function walletTitle(meta: string | null): string {
  let decoded: unknown;
  try {
    // A null meta is parsed as an empty string, which is not valid JSON, so it takes the same path
    // to "N/A" as broken text.
    decoded = JSON.parse(meta ?? '');
  } catch {
    return 'N/A';
  }
  if (Array.isArray(decoded)) {
    // Only the first element names the row. For an empty list it is undefined, which isMap
    // rejects.
    const first: unknown = decoded[0];
    if (!isMap(first) || !('product_name' in first)) return 'N/A';
    const name = text(first.product_name);
    // Quantity and unit are added only as a pair: qty 30 with unit "days" gives "Basic TV for 30
    // days", while qty alone gives "Basic TV".
    return 'qty' in first && 'unit' in first ? `${name} for ${text(first.qty)} ${text(first.unit)}` : name;
  }
  if (isMap(decoded)) {
    // When both keys are present, payment_method wins over deposit_by.
    if ('payment_method' in decoded) return `Topup by ${text(decoded.payment_method)}`;
    if ('deposit_by' in decoded) return `Topup by ${text(decoded.deposit_by)}`;
  }
  return 'N/A';
}

/** A statement row's amount text and colour by its type. */
export function walletAmount(entry: Pick<Datum, 'amount' | 'type'>): { text: string; color: string } {
  const amount = `NRS. ${entry.amount === null ? '' : formatDouble(entry.amount)}`;
  // The sign comes from the type, not from the number: 99.5 as WITHDRAW reads "- NRS. 99.5". A
  // type other than these two, null included, gets no sign and plain white.
  if (entry.type === 'WITHDRAW') return { text: `- ${amount}`, color: red };
  if (entry.type === 'DEPOSIT') return { text: `+ ${amount}`, color: green };
  return { text: amount, color: AppColors.white };
}

/** One row of the wallet statement. */
export function WalletCard({ data }: { data: Datum }) {
  const amount = walletAmount(data);
  // Without a date the left column is empty but keeps its fixed width, so titles stay aligned from
  // row to row.
  const date = data.createdAt;
  return (
    <div
      data-testid="wallet-card"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(Space.ml),
        background: AppColors.card,
        borderRadius: 8,
        padding: `${h(Space.sm)}px ${w(Space.m)}px`,
        marginBottom: h(Space.sm),
      }}
    >
      <div style={{ width: w(64), flex: 'none', textAlign: 'center' }}>
        <div style={{ fontSize: sp(TypeSize.display), fontWeight: 700 }}>{date ? date.day : ''}</div>
        <div style={{ fontSize: sp(TypeSize.tiny), color: AppColors.secondaryText }}>
          {date ? monthYear(date) : ''}
        </div>
      </div>
      <div style={growStyle}>
        <div style={{ fontSize: sp(TypeSize.body), fontWeight: 500, overflowWrap: 'anywhere' }}>
          {walletTitle(data.meta)}
        </div>
        <div
          style={{ fontSize: sp(TypeSize.small), color: AppColors.secondaryText, marginTop: h(Space.xxs) }}
        >
          Amount Paid
        </div>
        <div
          data-testid="wallet-amount"
          style={{
            fontSize: sp(TypeSize.body),
            fontWeight: 700,
            color: amount.color,
            marginTop: h(Space.xxxs),
          }}
        >
          {amount.text}
        </div>
      </div>
    </div>
  );
}
