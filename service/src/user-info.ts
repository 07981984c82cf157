/*
 * Turns a stored user into the record the client reads, renaming a few members (`id` to `userId`,
 * `mobile` to `userMobile`) and resolving the tag ids through the skillTags repository.
 */
import type { Repositories } from './db/repositories/index.js';
import type { User } from './db/repositories/users.js';

/** The user information record ("user/getUserInfo"): ids and texts as the client reads them. */
export function userInfoRecord(user: User, repos: Pick<Repositories, 'skillTags'>) {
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
  };
}

/**
 * Inferred from the literal above, so a member added or dropped there changes this type too.
 */
export type UserInfoRecord = ReturnType<typeof userInfoRecord>;
