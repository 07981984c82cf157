import type { UserInfoRecord as UserInfoSchema } from '@norvane/contract/user-info';
import type { Static } from '@sinclair/typebox';
import type { Repositories } from '../db/repositories/index.js';
import type { User } from '../db/repositories/users.js';

export type UserInfoRecord = Static<typeof UserInfoSchema>;

/** The user information record ("user/getUserInfo"): ids and texts as the client reads them. */
export function userInfoRecord(user: User, repos: Pick<Repositories, 'skillTags'>): UserInfoRecord {
  return {
    userId: user.id,
    userName: user.userName,
    userMobile: user.mobile,
    idcardNo: user.idcardNo,
    receiveBankNo: user.receiveBankNo,
    pubArea: user.pubArea,
    tagIds: user.tagIds,
    tags: repos.skillTags.fromIdList(user.tagIds),
    recommend: user.recommend,
    isComplete: user.isComplete,
    isNeedCompleteInfo: user.isNeedCompleteInfo,
    threeFactorStatus: user.threeFactorStatus,
    realNameStatus: user.realNameStatus,
    // Identity data as last committed; the real-name form starts from it.
    gender: user.gender,
    nation: user.nation,
    birthDate: user.birthDate,
    address: user.address,
    issuingAuthority: user.issuingAuthority,
    validityPeriod: user.validityPeriod,
    idcardFront: user.idcardFront,
    idcardBack: user.idcardBack,
  };
}
