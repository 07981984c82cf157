/*
 * Holds a fixed set of demo accounts and writes them into an empty database. Each entry keeps its
 * phone number apart from its other user members, and seeding joins the two through the user
 * repository. Dashboard figures follow under the id that the new user received. The whole run is
 * one transaction.
 */
import type { Db } from './db/open.js';
import type { Repositories } from './db/repositories/index.js';
import type { DashboardPatch } from './db/repositories/dashboard.js';
import type { NewUser } from './db/repositories/users.js';

export interface DemoUser {
  phone: string;
  /** What the user shows off, for the README and the console. */
  label: string;
  /**
   * Members left out take the defaults of `create`: the entry without an area or tags is stored
   * with empty strings for both, and with both checks not yet started.
   */
  user: Omit<NewUser, 'mobile'>;
  dashboard?: DashboardPatch;
}

/**
 * `create` stores `isComplete` as given and doesn't work it out from area and tags, so the three
 * are kept together here. Entries spread this first, so a member written after it wins.
 */
const signedUp = { isComplete: true, pubArea: '北京市-市辖区-东城区', tagIds: '1,2,3' } as const;

/** One user per step of sign-up and verification, so every gate outcome can be tried. */
export const DEMO_USERS: DemoUser[] = [
  {
    phone: '13800000001',
    label: '已完成认证（看板有数据）',
    user: {
      ...signedUp,
      userName: '林晓雨',
      idcardNo: '110101199203154526',
      receiveBankNo: '6222021001122334455',
      isNeedCompleteInfo: false,
      threeFactorStatus: 'SUCCESS',
      realNameStatus: 'SUCCESS',
    },
    dashboard: { totalAmt: 128650.5, billingCount: 16, ongoingTaskCount: 3, verifySuccess: 27, taskWaitStatus: true },
  },
  {
    phone: '13800000002',
    label: '未完善技能与服务地区',
    user: { isComplete: false, isNeedCompleteInfo: true },
  },
  {
    phone: '13800000003',
    label: '需填写身份信息',
    user: { ...signedUp, isNeedCompleteInfo: true },
  },
  {
    phone: '13800000004',
    label: '三要素认证中',
    user: {
      ...signedUp,
      userName: '周子航',
      idcardNo: '310104198811203217',
      receiveBankNo: '6217001234567890123',
      isNeedCompleteInfo: false,
      threeFactorStatus: 'THREE_FACTORY_AUDITING',
      realNameStatus: 'SUCCESS',
    },
  },
  {
    phone: '13800000005',
    label: '三要素认证失败',
    user: {
      ...signedUp,
      userName: '陈思远',
      idcardNo: '440106199507082811',
      receiveBankNo: '6228480012345678901',
      isNeedCompleteInfo: false,
      threeFactorStatus: 'FAIL',
      realNameStatus: 'SUCCESS',
    },
  },
  {
    phone: '13800000006',
    label: '未上传身份证照片',
    user: {
      ...signedUp,
      userName: '王雅婷',
      idcardNo: '330102199712013046',
      receiveBankNo: '6214830123456789',
      isNeedCompleteInfo: false,
      threeFactorStatus: 'SUCCESS',
      realNameStatus: 'REAL_NAME_UN_AUDIT',
    },
  },
  {
    phone: '13800000007',
    label: '身份证照片验证失败',
    user: {
      ...signedUp,
      userName: '刘浩然',
      idcardNo: '510104199004156618',
      receiveBankNo: '6227003812345678',
      isNeedCompleteInfo: false,
      threeFactorStatus: 'SUCCESS',
      realNameStatus: 'FAIL',
    },
  },
];

/** Seeds the demo users into a database without users; answers whether it did. */
export function seedDemo(db: Db, repos: Repositories, now: number): boolean {
  // A throw part way leaves no users behind. Otherwise the count check would refuse the next run
  // and the set would stay half seeded. The trailing call runs the transaction and passes its
  // boolean on.
  return db.transaction(() => {
    // Any existing user stops the seeding, demo or not, so a second run adds nothing and answers
    // false.
    if (repos.users.count() > 0) return false;
    for (const demo of DEMO_USERS) {
      // `mobile` and `source` come after the spread, so an entry can't override them. All users
      // share the same `now`.
      const user = repos.users.create({ ...demo.user, mobile: demo.phone, source: 'demo' }, now);
      // The dashboard is keyed by the id from `create`, so the user has to be stored first.
      if (demo.dashboard) repos.dashboard.set(user.id, demo.dashboard);
    }
    return true;
  })();
}
