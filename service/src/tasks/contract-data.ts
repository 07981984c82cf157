import type { ContractData } from '@norvane/contract/sign';
import type { Repositories } from '../db/repositories/index.js';
import type { User } from '../db/repositories/users.js';
import { chineseDate } from '../time/china.js';

/** Where the contracts' PDFs are served, by their unguessable file names. */
export const CONTRACT_FILES_URL_PREFIX = '/files/contracts/';

/** The parties and the user's own data that fill a contract's template (the user's own record only). */
export function contractData(repos: Pick<Repositories, 'tasks' | 'bankCards'>, user: User, enterpriseId: number, providerId: number, signedAt: number): ContractData {
  const enterprise = repos.tasks.findEnterprise(enterpriseId)!;
  const provider = repos.tasks.findProvider(providerId)!;
  const card = repos.bankCards.list(user.id).find((c) => c.bankDefault === 'Y');
  return {
    enterpriseName: enterprise.name,
    providerName: provider.name,
    providerCreditCode: provider.creditCode,
    providerAddress: provider.address,
    providerLegalPerson: provider.legalPerson,
    userName: user.userName,
    idcardNo: user.idcardNo,
    userMobile: user.mobile,
    userAddress: user.address,
    bankName: card?.bankName ?? '',
    bankCardNo: card?.bankCardNo ?? '',
    signDate: chineseDate(signedAt),
  };
}
