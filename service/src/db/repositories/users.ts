import type { Db } from '../open.js';
import { hashToken } from './sessions.js';
import type { RealNameStatus, ThreeFactorStatus, YesNo } from '../../users/states.js';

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
  /** "男", "女" or empty. */
  gender: Gender | '';
  nation: string;
  /** yyyyMMdd or empty. */
  birthDate: string;
  address: string;
  issuingAuthority: string;
  validityPeriod: string;
  /** Addresses of the uploaded ID-card pictures ("/files/uploads/…"), empty until uploaded. */
  idcardFront: string;
  idcardBack: string;
  /** When the pending three-factor check finishes (ms); null when none is pending. */
  verifyDueAt: number | null;
  source: string;
  createdAt: number;
  updatedAt: number;
}

export type Gender = '男' | '女';

/** What a real-name commit stores; the states move with it. */
export type Identity = Pick<
  User,
  'userName' | 'gender' | 'nation' | 'birthDate' | 'address' | 'idcardNo' | 'issuingAuthority' | 'validityPeriod' | 'idcardFront' | 'idcardBack'
>;

export type PictureSide = 'idcardFront' | 'idcardBack';

export type NewUser = Pick<User, 'mobile'> & Partial<Omit<User, 'id' | 'mobile' | 'verifyDueAt' | 'createdAt' | 'updatedAt'>>;

/** The states that only the platform (here: the operator console) moves. */
export type UserStatePatch = Partial<Pick<User, 'isComplete' | 'isNeedCompleteInfo' | 'threeFactorStatus' | 'realNameStatus'>>;

/**
 * A user row as the statements below return it: an array in the order of `USER_COLUMNS` (`.raw()`). Every
 * signed-in request reads one; better-sqlite3 builds arrays much faster than objects with named members.
 */
type UserRow = [
  id: number,
  mobile: string,
  userName: string,
  idcardNo: string,
  receiveBankNo: string,
  pubArea: string,
  tagIds: string,
  recommend: YesNo,
  isComplete: number,
  isNeedCompleteInfo: number,
  threeFactorStatus: ThreeFactorStatus,
  realNameStatus: RealNameStatus,
  gender: Gender | '',
  nation: string,
  birthDate: string,
  address: string,
  issuingAuthority: string,
  validityPeriod: string,
  idcardFront: string,
  idcardBack: string,
  verifyDueAt: number | null,
  source: string,
  createdAt: number,
  updatedAt: number,
];

const USER_COLUMNS = [
  'id', 'mobile', 'user_name', 'idcard_no', 'receive_bank_no', 'pub_area', 'tag_ids', 'recommend', 'is_complete',
  'is_need_complete_info', 'three_factor_status', 'real_name_status', 'gender', 'nation', 'birth_date', 'address',
  'issuing_authority', 'validity_period', 'idcard_front', 'idcard_back', 'verify_due_at', 'source', 'created_at', 'updated_at',
]
  .map((column) => `users.${column}`)
  .join(', ');

function toUser(row: UserRow | undefined): User | undefined {
  if (!row) return undefined;
  const [id, mobile, userName, idcardNo, receiveBankNo, pubArea, tagIds, recommend, isComplete, isNeedCompleteInfo, threeFactorStatus, realNameStatus,
    gender, nation, birthDate, address, issuingAuthority, validityPeriod, idcardFront, idcardBack, verifyDueAt, source, createdAt, updatedAt] = row;
  return {
    id, mobile, userName, idcardNo, receiveBankNo, pubArea, tagIds, recommend,
    isComplete: isComplete === 1,
    isNeedCompleteInfo: isNeedCompleteInfo === 1,
    threeFactorStatus, realNameStatus, gender, nation, birthDate, address, issuingAuthority, validityPeriod, idcardFront, idcardBack,
    verifyDueAt, source, createdAt, updatedAt,
  };
}

const bit = (v: boolean | undefined) => (v === undefined ? null : v ? 1 : 0);

export function createUserRepository(db: Db) {
  const byId = db.prepare<[number], UserRow>(`SELECT ${USER_COLUMNS} FROM users WHERE id = ?`).raw();
  const byMobile = db.prepare<[string], UserRow>(`SELECT ${USER_COLUMNS} FROM users WHERE mobile = ?`).raw();
  // Every signed-in request starts here: one statement for the session and its user.
  const bySession = db
    .prepare<[string, number], UserRow>(
      `SELECT ${USER_COLUMNS} FROM sessions JOIN users ON users.id = sessions.user_id WHERE sessions.token_hash = ? AND sessions.expires_at > ?`,
    )
    .raw();
  const all = db.prepare<[], UserRow>(`SELECT ${USER_COLUMNS} FROM users ORDER BY id`).raw();
  const count = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM users');
  const insert = db.prepare(`
    INSERT INTO users (mobile, user_name, idcard_no, receive_bank_no, pub_area, tag_ids, recommend,
      is_complete, is_need_complete_info, three_factor_status, real_name_status,
      gender, nation, birth_date, address, issuing_authority, validity_period, idcard_front, idcard_back,
      source, created_at, updated_at)
    VALUES (@mobile, @userName, @idcardNo, @receiveBankNo, @pubArea, @tagIds, @recommend,
      @isComplete, @isNeedCompleteInfo, @threeFactorStatus, @realNameStatus,
      @gender, @nation, @birthDate, @address, @issuingAuthority, @validityPeriod, @idcardFront, @idcardBack,
      @source, @now, @now)`);
  // COALESCE keeps a column whose patch member is absent (bound as NULL).
  const patchState = db.prepare(`
    UPDATE users SET
      is_complete = COALESCE(@isComplete, is_complete),
      is_need_complete_info = COALESCE(@isNeedCompleteInfo, is_need_complete_info),
      three_factor_status = COALESCE(@threeFactorStatus, three_factor_status),
      real_name_status = COALESCE(@realNameStatus, real_name_status),
      -- A state set by hand replaces whatever check was pending.
      verify_due_at = CASE WHEN @threeFactorStatus IS NULL THEN verify_due_at ELSE NULL END,
      updated_at = @now
    WHERE id = @id`);
  // Sign-up is complete once both an area and a tag are stored; it never turns back.
  const patchProfile = db.prepare(`
    UPDATE users SET
      pub_area = COALESCE(@pubArea, pub_area),
      tag_ids = COALESCE(@tagIds, tag_ids),
      is_complete = CASE WHEN COALESCE(@pubArea, pub_area) <> '' AND COALESCE(@tagIds, tag_ids) <> '' THEN 1 ELSE is_complete END,
      updated_at = @now
    WHERE id = @id`);
  const setFront = db.prepare('UPDATE users SET idcard_front = ?, updated_at = ? WHERE id = ?');
  const setBack = db.prepare('UPDATE users SET idcard_back = ?, updated_at = ? WHERE id = ?');
  const commit = db.prepare(`
    UPDATE users SET
      user_name = @userName, gender = @gender, nation = @nation, birth_date = @birthDate, address = @address,
      idcard_no = @idcardNo, issuing_authority = @issuingAuthority, validity_period = @validityPeriod,
      idcard_front = @idcardFront, idcard_back = @idcardBack, receive_bank_no = @receiveBankNo,
      three_factor_status = 'THREE_FACTORY_AUDITING', is_need_complete_info = 0, verify_due_at = @dueAt,
      updated_at = @now
    WHERE id = @id`);
  // The ID-card check passes with the check of name, number and card when both pictures are on file.
  const finish = db.prepare(`
    UPDATE users SET
      three_factor_status = @outcome,
      real_name_status = CASE WHEN idcard_front <> '' AND idcard_back <> '' THEN 'SUCCESS' ELSE real_name_status END,
      verify_due_at = NULL,
      updated_at = @now
    WHERE id = @id AND three_factor_status = 'THREE_FACTORY_AUDITING'`);
  // Cards bound with a real-name commit follow its check: kept when it passes, unbound when it fails
  // (a card the check did not confirm must not stay blocked for its real holder).
  const confirmCards = db.prepare('UPDATE bank_cards SET pending_check = 0 WHERE user_id = ? AND pending_check = 1');
  const dropCards = db.prepare('DELETE FROM bank_cards WHERE user_id = ? AND pending_check = 1');
  const defaultOldest = db.prepare(`
    UPDATE bank_cards SET is_default = 1
    WHERE id = (SELECT MIN(id) FROM bank_cards WHERE user_id = @id)
      AND NOT EXISTS (SELECT 1 FROM bank_cards WHERE user_id = @id AND is_default = 1)`);
  const payoutToDefault = db.prepare(`
    UPDATE users SET receive_bank_no = COALESCE((SELECT bank_card_no FROM bank_cards WHERE user_id = @id AND is_default = 1), '')
    WHERE id = @id`);
  const settleCards = (id: number, outcome: ThreeFactorStatus | undefined) => {
    if (outcome === 'SUCCESS') confirmCards.run(id);
    if (outcome !== 'FAIL' || dropCards.run(id).changes === 0) return;
    defaultOldest.run({ id });
    payoutToDefault.run({ id });
  };
  const patchStateAndCards = db.transaction((params: Record<string, unknown> & { id: number }, outcome: ThreeFactorStatus | undefined) => {
    const info = patchState.run(params);
    if (info.changes > 0) settleCards(params.id, outcome);
    return info.changes;
  });
  const finishAndSettle = db.transaction((id: number, outcome: 'SUCCESS' | 'FAIL', now: number) => {
    if (finish.run({ id, outcome, now }).changes === 0) return false;
    settleCards(id, outcome);
    return true;
  });
  const due = db
    .prepare<[number], UserRow>(`SELECT ${USER_COLUMNS} FROM users WHERE verify_due_at <= ? AND three_factor_status = 'THREE_FACTORY_AUDITING' ORDER BY id`)
    .raw();
  // The account that holds an ID number: its check passed or is in progress.
  const holder = db.prepare<[string], { id: number }>(
    "SELECT id FROM users WHERE idcard_no = ? AND idcard_no <> '' AND three_factor_status IN ('THREE_FACTORY_AUDITING', 'SUCCESS')",
  );
  const setRecommend = db.prepare('UPDATE users SET recommend = ?, updated_at = ? WHERE id = ?');
  const setReceiveBankNo = db.prepare('UPDATE users SET receive_bank_no = ?, updated_at = ? WHERE id = ?');

  return {
    findById: (id: number) => toUser(byId.get(id)),
    findByMobile: (mobile: string) => toUser(byMobile.get(mobile)),
    /** The user of a live session, or undefined for an unknown or expired token. */
    findBySessionToken: (token: string, now: number) => toUser(bySession.get(hashToken(token), now)),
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
        gender: user.gender ?? '',
        nation: user.nation ?? '',
        birthDate: user.birthDate ?? '',
        address: user.address ?? '',
        issuingAuthority: user.issuingAuthority ?? '',
        validityPeriod: user.validityPeriod ?? '',
        idcardFront: user.idcardFront ?? '',
        idcardBack: user.idcardBack ?? '',
        source: user.source ?? '',
        now,
      });
      return toUser(byId.get(Number(info.lastInsertRowid)))!;
    },

    /** Answers the updated user, or undefined when there is no such user. */
    updateState(id: number, patch: UserStatePatch, now: number): User | undefined {
      const changes = patchStateAndCards(
        {
          id,
          isComplete: bit(patch.isComplete),
          isNeedCompleteInfo: bit(patch.isNeedCompleteInfo),
          threeFactorStatus: patch.threeFactorStatus ?? null,
          realNameStatus: patch.realNameStatus ?? null,
          now,
        },
        patch.threeFactorStatus,
      );
      return changes === 0 ? undefined : toUser(byId.get(id));
    },

    /** Service area and skill tags; an absent member keeps its value. */
    updateProfile(id: number, patch: { pubArea?: string; tagIds?: string }, now: number): void {
      patchProfile.run({ id, pubArea: patch.pubArea ?? null, tagIds: patch.tagIds ?? null, now });
    },

    setPicture(id: number, side: PictureSide, imgPath: string, now: number): void {
      (side === 'idcardFront' ? setFront : setBack).run(imgPath, now, id);
    },

    /** Stores a real-name commit and starts its check, which finishes at `dueAt`. */
    commitIdentity(id: number, identity: Identity, receiveBankNo: string, dueAt: number, now: number): void {
      commit.run({ id, ...identity, receiveBankNo, dueAt, now });
    },

    /** Ends a pending check; false when none was pending. */
    finishVerification: (id: number, outcome: 'SUCCESS' | 'FAIL', now: number): boolean => finishAndSettle(id, outcome, now),

    /** The id of the account that holds the ID number, if any. */
    holderOf: (idcardNo: string) => holder.get(idcardNo)?.id,

    /** Users whose pending check is due. */
    dueVerifications: (now: number) => due.all(now).map((r) => toUser(r)!),

    setRecommend(id: number, value: YesNo, now: number): void {
      setRecommend.run(value, now, id);
    },

    setReceiveBankNo(id: number, bankCardNo: string, now: number): void {
      setReceiveBankNo.run(bankCardNo, now, id);
    },
  };
}

export type UserRepository = ReturnType<typeof createUserRepository>;
