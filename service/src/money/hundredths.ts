/**
 * Money is kept and added up in integer hundredths of a yuan; the client reads yuan, converted
 * here and nowhere else.
 */
export type Hundredths = number & { readonly unit: 'hundredths of a yuan' };

export const ZERO = 0 as Hundredths;

/** Whole hundredths, or undefined when the value is not a safe non-negative integer. */
export function hundredths(value: number): Hundredths | undefined {
  return Number.isSafeInteger(value) && value >= 0 ? (value as Hundredths) : undefined;
}

/** Yuan as a client sends them; undefined for more than two decimals or a negative amount. */
export function fromYuan(yuan: number): Hundredths | undefined {
  // The shortest text of the number shows its decimals (0.29 * 100 is 28.999999999999996).
  if (!/^\d+(\.\d{1,2})?$/.test(String(yuan))) return undefined;
  return hundredths(Math.round(yuan * 100));
}

/** Yuan for the client: 12865050 hundredths answer 128650.5. */
export const toYuan = (amount: Hundredths): number => amount / 100;

/** The home counters as the client reads them: income in yuan. */
export const countersInYuan = <T extends { totalAmt: Hundredths }>(counters: T) => ({ ...counters, totalAmt: toYuan(counters.totalAmt) });

/** Amounts added up in whole hundredths, so the yuan of a total are exact (0.1 + 0.2 yuan is 0.3). */
export const sumOf = (amounts: readonly Hundredths[]): Hundredths => amounts.reduce<number>((total, a) => total + a, 0) as Hundredths;
