import type { ExtractPublicPropTypes, PropType } from 'vue';
import { PRODUCT } from '@norvane/contract/task-states';

/** A contract as the contract lists send it: signed ("user/sign/list") or still to sign ("user/unsign/list"). */
export interface ContractRow {
  applyId?: string | number;
  product?: string;
  agreementNameType?: string;
  contractName?: string;
  enterpriseId?: string | number;
  enterpriseName?: string;
  providerId?: string | number;
  providerName?: string;
  /** When it was signed (signed contracts only). */
  createTime?: string;
  /** The signed document's number at the signing service; may be empty. */
  contractNo?: string;
  /** The signed document's address, for the MELVIR line. */
  contractUrl?: string;
}

export const MELVIR = PRODUCT.MELVIR;

/** The MELVIR kind whose other party is the provider itself, not the enterprise. */
export const OWN_MELVIR_ENTRUST_CONTRACT = 'OWN_MELVIR_ENTRUST_CONTRACT';

export interface ContractLine {
  label: string;
  value: string;
  /** The value is a party's name, kept whole where it breaks. */
  party?: boolean;
}

/**
 * The lines of a contract row, top to bottom. `line` is the product line the row is shown for:
 * the row's own on the signed list, the screen's on the unsigned one. Which name stands beside
 * the party is the row's own affair.
 */
export function contractLines(row: ContractRow, line: string | undefined, withSignTime: boolean): ContractLine[] {
  const melvirLine = line === MELVIR;
  const ownProvider = row.product === MELVIR && row.agreementNameType === OWN_MELVIR_ENTRUST_CONTRACT;
  const lines: ContractLine[] = [];
  if (row.contractName) lines.push({ label: '协议', value: row.contractName });
  lines.push({ label: melvirLine ? '签约方' : '企业', value: (ownProvider ? row.providerName : row.enterpriseName) ?? '', party: true });
  if (!melvirLine) lines.push({ label: '服务商', value: row.providerName ?? '', party: true });
  if (withSignTime && row.createTime) lines.push({ label: '签约时间', value: row.createTime });
  return lines;
}

export const contractCardProps = {
  row: { type: Object as PropType<ContractRow>, required: true },
  /** The product line the row is shown for (see `contractLines`). */
  line: { type: String, default: undefined },
  /** Show "签约时间" (when the row has one). */
  signTime: { type: Boolean, default: false },
} as const;

export type ContractCardProps = ExtractPublicPropTypes<typeof contractCardProps>;

export const contractCardEmits = {
  /** The row was tapped. */
  open: () => true,
};
