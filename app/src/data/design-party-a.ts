/**
 * The ordering party (甲方) of every design service contract signed in the app: the platform's
 * contracting enterprise for design work. One record, so a deployment for another enterprise
 * changes it here and nowhere else.
 */
export interface DesignPartyA {
  /** Registered name. */
  name: string;
  /** Unified social credit code (18 characters). */
  creditCode: string;
  /** Postal address. */
  address: string;
  telephone: string;
  /** Where the contracts are signed, as the contract's head names it. */
  signPlace: string;
  /** Where breaches of the integrity clause are reported. */
  integrityEmail: string;
  integritySite: string;
}

export const DESIGN_PARTY_A: DesignPartyA = {
  name: '杭州北岚设计服务有限公司',
  creditCode: '91330106MA2J4K7N5Q',
  address: '浙江省杭州市西湖区文三路 478 号华星时代广场 B 座 12 层',
  telephone: '0571-8866 2730',
  signPlace: '浙江省杭州市西湖区',
  integrityEmail: 'lianjie@norvane.example',
  integritySite: 'https://www.norvane.example/integrity',
};
