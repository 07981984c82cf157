/** The digits an operator typed for a phone search ("138 0000 0004" → "13800000004"); '' when none or too many. */
export function phoneDigits(typed: string): string {
  const digits = typed.replace(/[\s-]/g, '');
  return /^\d{1,11}$/.test(digits) ? digits : '';
}

export const isWholePhone = (digits: string) => /^1[3-9]\d{9}$/.test(digits);
