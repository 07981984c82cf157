/*
 * Fills an empty database with demo content, starting from a list of users who each stand at a
 * different step of verification. The user rows are written first, with their dashboard figures
 * and bank cards, because the seeders called afterwards look users up by phone or take a user id.
 * The task, delivery and marketing seeders are all given the id of the first user in the list, so
 * that position matters. Later seeders also build on rows of earlier ones, which fixes the order
 * of the calls. A database that already has a user is left untouched.
 */
import { lookupBin, UNKNOWN_BANK } from '@norvane/contract';
import type { Db } from '../db/open.js';
import { inTransaction } from '../db/unit-of-work.js';
import { seedAccountDemo } from './accounts.js';
import { seedTaskDemo } from './tasks.js';
import { seedHealthDemo } from './health.js';
import type { Repositories } from '../db/repositories/index.js';
import { seedCustomersDemo } from './customers.js';
import type { DashboardPatch } from '../db/repositories/dashboard.js';
import type { NewUser } from '../db/repositories/users.js';
import { seedServiceProducts } from './service-products.js';
import { seedDeliveryDemo } from './deliveries.js';
import { seedDesignDemo } from './design.js';
import { seedMarketingDemo } from './marketing.js';

export interface DemoUser {
  /**
   * Stored as the user's mobile. The first entry's number must equal `OFFERS_DEMO_PHONE`, since
   * the offer seeder finds its owner by that constant and returns without an error when nobody has
   * it.
   */
  phone: string;
  /** What the user shows off, for the README and the console. */
  label: string;
  user: Omit<NewUser, 'mobile'>;
  dashboard?: DashboardPatch;
  /** Bound cards in binding order; the first is the default and the user's `receiveBankNo`. */
  bankCards?: string[];
}

/**
 * Spread first in an entry, so fields written after it win.
 */
const signedUp = { isComplete: true, pubArea: '北京市-市辖区-东城区', tagIds: '1,2,3' } as const;

/** One user per step of sign-up and verification, so every gate outcome can be tried. */
export const DEMO_USERS: DemoUser[] = [
  {
    phone: '13800000001',
    label: '已完成认证（看板有数据）',
    user: {
      isComplete: true,
      pubArea: '浙江省-杭州市-西湖区',
      tagIds: '1,5',
      userName: '林晓雨',
      gender: '女',
      nation: '汉',
      birthDate: '19920315',
      address: '浙江省杭州市西湖区文三路90号',
      idcardNo: '33010619920315452X',
      issuingAuthority: '杭州市公安局西湖分局',
      validityPeriod: '2016.03.01-2036.03.01',
      isNeedCompleteInfo: false,
      threeFactorStatus: 'SUCCESS',
      realNameStatus: 'SUCCESS',
    },
    // Income and the settlement count are its settlement orders (demo/deliveries.ts): 128650.5 in 16 orders.
    dashboard: { ongoingTaskCount: 3, verifySuccess: 27, taskWaitStatus: true },
    bankCards: ['6228480402564890018', '6217001210024455667'],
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
      idcardNo: '310104198811203216',
      gender: '男',
      birthDate: '19881120',
      nation: '汉',
      isNeedCompleteInfo: false,
      threeFactorStatus: 'THREE_FACTORY_AUDITING',
      realNameStatus: 'SUCCESS',
    },
    bankCards: ['6217001234567890122'],
  },
  {
    phone: '13800000005',
    label: '三要素认证失败',
    user: {
      ...signedUp,
      userName: '陈思远',
      idcardNo: '440106199507082815',
      gender: '男',
      birthDate: '19950708',
      nation: '汉',
      isNeedCompleteInfo: false,
      threeFactorStatus: 'FAIL',
      realNameStatus: 'SUCCESS',
    },
    bankCards: ['6228480012345678903'],
  },
  {
    phone: '13800000006',
    label: '未上传身份证照片',
    user: {
      ...signedUp,
      userName: '王雅婷',
      idcardNo: '330102199712013041',
      gender: '女',
      birthDate: '19971201',
      nation: '汉',
      isNeedCompleteInfo: false,
      threeFactorStatus: 'SUCCESS',
      realNameStatus: 'REAL_NAME_UN_AUDIT',
    },
    bankCards: ['6212261202011234565'],
  },
  {
    phone: '13800000007',
    label: '身份证照片验证失败',
    user: {
      ...signedUp,
      userName: '刘浩然',
      idcardNo: '510104199004156611',
      gender: '男',
      birthDate: '19900415',
      nation: '汉',
      isNeedCompleteInfo: false,
      threeFactorStatus: 'SUCCESS',
      realNameStatus: 'FAIL',
    },
    bankCards: ['6222020200112233446'],
  },
];

/** Seeds the demo users into a database without users; answers whether it did. */
export function seedDemo(db: Db, repos: Repositories, now: number, dataDir: string): boolean {
  // The count check and all writes share one transaction: if users stayed behind after a failure
  // halfway, the next run would count them and skip everything still missing.
  return inTransaction({ db }, () => {
    if (repos.users.count() > 0) return false;
    for (const demo of DEMO_USERS) {
      const cards = demo.bankCards ?? [];
      // The spread comes first so that the three fields after it win. A user without cards gets an
      // empty `receiveBankNo`.
      const user = repos.users.create({ ...demo.user, receiveBankNo: cards[0] ?? '', mobile: demo.phone, source: 'demo' }, now);
      if (demo.dashboard) repos.dashboard.set(user.id, demo.dashboard);
      cards.forEach((bankCardNo, i) => {
        // A number that the lookup doesn't know is still bound, under `UNKNOWN_BANK` and with an
        // empty card type.
        const issuer = lookupBin(bankCardNo);
        const card = repos.bankCards.add(user.id, { bankCardNo, bankName: issuer?.bank ?? UNKNOWN_BANK, cardType: issuer?.type ?? '' }, now);
        // Must pick the same card as `cards[0]` above, or the default card and `receiveBankNo`
        // would disagree.
        if (i === 0) repos.bankCards.makeDefault(user.id, card.id);
      });
    }
    seedCustomersDemo(repos, now);
    seedAccountDemo(repos, now, dataDir);
    // The loop above keeps no ids, so the first user is read back by phone; it was created in this
    // same transaction, hence the `!`.
    seedTaskDemo(db, repos, repos.users.findByMobile(DEMO_USERS[0].phone)!.id, now);
    seedServiceProducts(repos, now);
    seedHealthDemo(repos, now);
    seedDesignDemo(db, repos, now);
    seedDeliveryDemo(repos, repos.users.findByMobile(DEMO_USERS[0].phone)!.id, now);
    // Runs after the task and design seeders because it matches tasks by name: without 新店开业客户推荐,
    // for example, that project is dropped, while a missing 全屋定制整装推荐 is created under an
    // enterprise that must already exist.
    seedMarketingDemo(repos, repos.users.findByMobile(DEMO_USERS[0].phone)!.id, now);
    return true;
  });
}
