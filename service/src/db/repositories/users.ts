import type { Db } from '../open.js';
import type { RealNameStatus, ThreeFactorStatus, YesNo } from '../../states.js';

export interface User {
  id: number;
  mobile: string;
  userName: string;
  idcardNo: string;
  receiveBankNo: string;
  /** Province, city and county joined by "-". */
  pubArea: string;
  /** Chosen skill tag ids joined by ",", in the order chosen. */
  tagIds: string;
  recommend: YesNo;
  isComplete: boolean;
  isNeedCompleteInfo: boolean;
  threeFactorStatus: ThreeFactorStatus;
  realNameStatus: RealNameStatus;
  source: string;
  createdAt: number;
  updatedAt: number;
}

export type NewUser = Pick<User, 'mobile'> & Partial<Omit<User, 'id' | 'mobile' | 'createdAt' | 'updatedAt'>>;

/** The states that only the platform (here: the operator console) moves. */
export type UserStatePatch = Partial<Pick<User, 'isComplete' | 'isNeedCompleteInfo' | 'threeFactorStatus' | 'realNameStatus'>>;

interface UserRow {
  id: number;
  mobile: string;
  user_name: string;
  idcard_no: string;
  receive_bank_no: string;
  pub_area: string;
  tag_ids: string;
  recommend: YesNo;
  is_complete: number;
  is_need_complete_info: number;
  three_factor_status: ThreeFactorStatus;
  real_name_status: RealNameStatus;
  source: string;
  created_at: number;
  updated_at: number;
}

function toUser(row: UserRow | undefined): User | undefined {
  if (!row) return undefined;
  return {
    id: row.id,
    mobile: row.mobile,
    userName: row.user_name,
    idcardNo: row.idcard_no,
    receiveBankNo: row.receive_bank_no,
    pubArea: row.pub_area,
    tagIds: row.tag_ids,
    recommend: row.recommend,
    isComplete: row.is_complete === 1,
    isNeedCompleteInfo: row.is_need_complete_info === 1,
    threeFactorStatus: row.three_factor_status,
    realNameStatus: row.real_name_status,
    source: row.source,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

const bit = (v: boolean | undefined) => (v === undefined ? null : v ? 1 : 0);

export function createUserRepository(db: Db) {
  const byId = db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?');
  const byMobile = db.prepare<[string], UserRow>('SELECT * FROM users WHERE mobile = ?');
  const all = db.prepare<[], UserRow>('SELECT * FROM users ORDER BY id');
  const count = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM users');
  const insert = db.prepare(`
    INSERT INTO users (mobile, user_name, idcard_no, receive_bank_no, pub_area, tag_ids, recommend,
      is_complete, is_need_complete_info, three_factor_status, real_name_status, source, created_at, updated_at)
    VALUES (@mobile, @userName, @idcardNo, @receiveBankNo, @pubArea, @tagIds, @recommend,
      @isComplete, @isNeedCompleteInfo, @threeFactorStatus, @realNameStatus, @source, @now, @now)`);
  // COALESCE keeps a column whose patch member is absent (bound as NULL).
  const patchState = db.prepare(`
    UPDATE users SET
      is_complete = COALESCE(@isComplete, is_complete),
      is_need_complete_info = COALESCE(@isNeedCompleteInfo, is_need_complete_info),
      three_factor_status = COALESCE(@threeFactorStatus, three_factor_status),
      real_name_status = COALESCE(@realNameStatus, real_name_status),
      updated_at = @now
    WHERE id = @id`);

  return {
    findById: (id: number) => toUser(byId.get(id)),
    findByMobile: (mobile: string) => toUser(byMobile.get(mobile)),
    list: () => all.all().map((r) => toUser(r)!),
    count: () => count.get()!.n,

    /** A new user starts with sign-up and verification still to do. */
    create(user: NewUser, now: number): User {
      const info = insert.run({
        mobile: user.mobile,
        userName: user.userName ?? '',
        idcardNo: user.idcardNo ?? '',
        receiveBankNo: user.receiveBankNo ?? '',
        pubArea: user.pubArea ?? '',
        tagIds: user.tagIds ?? '',
        recommend: user.recommend ?? 'Y',
        isComplete: bit(user.isComplete ?? false),
        isNeedCompleteInfo: bit(user.isNeedCompleteInfo ?? true),
        threeFactorStatus: user.threeFactorStatus ?? 'THREE_FACTORY_UN_AUDIT',
        realNameStatus: user.realNameStatus ?? 'REAL_NAME_UN_AUDIT',
        source: user.source ?? '',
        now,
      });
      return toUser(byId.get(Number(info.lastInsertRowid)))!;
    },

    /** Answers the updated user, or undefined when there is no such user. */
    updateState(id: number, patch: UserStatePatch, now: number): User | undefined {
      const info = patchState.run({
        id,
        isComplete: bit(patch.isComplete),
        isNeedCompleteInfo: bit(patch.isNeedCompleteInfo),
        threeFactorStatus: patch.threeFactorStatus ?? null,
        realNameStatus: patch.realNameStatus ?? null,
        now,
      });
      return info.changes === 0 ? undefined : toUser(byId.get(id));
    },
  };
}

export type UserRepository = ReturnType<typeof createUserRepository>;
