import type { Hundredths } from '../money/hundredths.js';

const DIGITS = '零壹贰叁肆伍陆柒捌玖';
const SMALL = ['', '拾', '佰', '仟'];
const GROUPS = ['', '万', '亿', '万亿'];

/** One group of four digits ("1050" is "壹仟零伍拾"); zeros inside it read once. */
function group(n: number): string {
  let out = '';
  let zero = false;
  for (let i = 3; i >= 0; i--) {
    const d = Math.floor(n / 10 ** i) % 10;
    if (d === 0) {
      zero = out !== '';
    } else {
      out += (zero ? '零' : '') + DIGITS[d] + SMALL[i];
      zero = false;
    }
  }
  return out;
}

/** An amount in capital numerals as contracts write it: 150000 hundredths are "壹仟伍佰元整", 1205 "壹拾贰元零伍分". */
export function capitalYuan(amount: Hundredths): string {
  const yuan = Math.floor(amount / 100);
  const jiao = Math.floor(amount / 10) % 10;
  const fen = amount % 10;
  let whole = '';
  let pendingZero = false;
  for (let g = GROUPS.length - 1, rest = yuan; g >= 0; g--) {
    const part = Math.floor(rest / 10_000 ** g) % 10_000;
    if (part === 0) {
      pendingZero = whole !== '';
      continue;
    }
    // A gap before a group (a zero group, or a group under 1000 after a higher one) reads as one zero.
    if (whole !== '' && (pendingZero || part < 1000)) whole += '零';
    whole += group(part) + GROUPS[g];
    pendingZero = false;
  }
  if (whole === '' && jiao === 0 && fen === 0) return '零元整';
  let text = whole === '' ? '' : `${whole}元`;
  if (jiao === 0 && fen === 0) return `${text}整`;
  if (jiao !== 0) text += `${DIGITS[jiao]}角`;
  else if (whole !== '') text += '零';
  if (fen !== 0) text += `${DIGITS[fen]}分`;
  return text;
}
