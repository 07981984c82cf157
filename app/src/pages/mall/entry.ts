import type { DetailType, HealthBanner, HealthEquity, HealthInfo } from '@norvane/contract/user-health';
import { isLoopbackHost } from '../../../scripts/build-settings';
import { settings } from '@/settings';

/** The storage key of the address the mall web view shows next; every opener writes it first. */
export const MALL_URL_KEY = 'url';

export const BAD_ADDRESS_TEXT = '跳转地址不正确';

/** A tapped item of the mall as the opening rules read it: the item itself, and its common names. */
export type MallEntry = Omit<Partial<HealthBanner & HealthEquity & HealthInfo>, 'id'> & {
  path: string;
  providerName: string;
  detailType: DetailType;
  id: string | number;
  title: string;
};

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

export function bannerEntry(banner: Partial<HealthBanner>): MallEntry {
  return { ...banner, path: text(banner.bannerLink), providerName: text(banner.bannerProviderName), detailType: 'BANANER', id: banner.bannerId ?? '', title: text(banner.bannerName) };
}

export function equityEntry(equity: Partial<HealthEquity>): MallEntry {
  return { ...equity, path: text(equity.equityLink), providerName: text(equity.equityProviderName), detailType: 'EQUITY', id: equity.equityId ?? '', title: text(equity.equityName) };
}

export function infoEntry(info: Partial<HealthInfo>): MallEntry {
  return { ...info, path: text(info.infoLink), providerName: text(info.infoProviderName), detailType: 'INFORMATION', id: info.id ?? '', title: text(info.infoTitle) };
}

/**
 * A local build's partner stand-in serves plain http on this machine (no certificate there):
 * its own pages, below a partner base address on a loopback host, open as encrypted ones do.
 * A real build's partner addresses are never on loopback.
 */
export function isLocalPartnerPage(address: string, bases: readonly string[] = [settings.mallBaseUrl, settings.mallTestBaseUrl]): boolean {
  return bases.some((base) => {
    if (!base) return false;
    let parsed: URL;
    try {
      parsed = new URL(base);
    } catch {
      return false;
    }
    return parsed.protocol === 'http:' && isLoopbackHost(parsed.host) && address.startsWith(`${base.replace(/\/+$/, '')}/`);
  });
}

/** What a tap on an entry does. */
export type Opening = 'confirm' | 'bad-address' | 'detail' | 'nothing';

/** The opening rules, by `redirectType`. */
export function openingOf(entry: MallEntry, localPartnerPage: (address: string) => boolean = isLocalPartnerPage): Opening {
  switch (entry.redirectType) {
    case 'H5':
      if (entry.path.startsWith('https://') || localPartnerPage(entry.path)) return 'confirm';
      return entry.path === '' ? 'nothing' : 'bad-address';
    case 'MiniProgram':
      return entry.appId ? 'confirm' : 'nothing';
    case 'IMAGETEXT':
      return entry.detailType === 'BANANER' && !entry.imageTextStatus ? 'nothing' : 'detail';
    default:
      return 'nothing';
  }
}
