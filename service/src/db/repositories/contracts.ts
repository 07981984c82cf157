import { randomBytes } from 'node:crypto';
import type { Product } from '@norvane/contract/task-states';
import { selectList } from '../columns.js';
import type { Db } from '../open.js';
import { dayDigits } from '../../time/china.js';

export type SigningStatus = 'SIGNING' | 'SUCCESS' | 'FAILED';

/** The parties a signing or a contract is between, besides the user. */
export interface Parties {
  enterpriseId: number;
  product: Product;
  providerId: number;
}

export interface Signing extends Parties {
  userId: number;
  status: SigningStatus;
  startedAt: number;
}

export interface Contract extends Parties {
  id: number;
  userId: number;
  enterpriseName: string;
  providerName: string;
  agreementNameType: string;
  contractName: string;
  contractNo: string;
  fileName: string;
  signedAt: number;
}

export type NewContract = Parties & Pick<Contract, 'agreementNameType' | 'contractName'> & {
  /** False for a contract the signing service issued no number (and so no document) for. */
  numbered: boolean;
};

const SIGNING = selectList<Signing>({ userId: true, enterpriseId: true, product: true, providerId: true, status: true, startedAt: true });
const CONTRACT = `${selectList<Omit<Contract, 'enterpriseName' | 'providerName'>>(
  {
    id: true,
    userId: true,
    enterpriseId: true,
    product: true,
    providerId: true,
    agreementNameType: true,
    contractName: true,
    contractNo: true,
    fileName: true,
    signedAt: true,
  },
  'c',
)}, e.name AS "enterpriseName", p.name AS "providerName"
  FROM contracts AS c JOIN enterprises AS e ON e.id = c.enterprise_id JOIN providers AS p ON p.id = c.provider_id`;

/** The file name of a contract's PDF: 128 random bits, so the address is the only key to it. */
export const randomContractFileName = () => `${randomBytes(16).toString('hex')}.pdf`;
export const CONTRACT_FILE_NAME = /^[0-9a-f]{32}\.pdf$/;

/** "NV" + the signing day + the contract's id: unique, and readable on the phone. */
const numberOf = (id: number, signedAt: number) => `NV${dayDigits(signedAt)}${String(id).padStart(6, '0')}`;

/**
 * The users' signings with service providers and the contracts they produced. Every statement a user's request
 * reaches is scoped by the user id; `findByFileName` serves the capability link and answers the one contract it names.
 */
export function createContractRepository(db: Db) {
  const signing = db.prepare<[number, number, string, number], Signing>(
    `SELECT ${SIGNING} FROM provider_signings WHERE user_id = ? AND enterprise_id = ? AND product = ? AND provider_id = ?`,
  );
  const upsertSigning = db.prepare(`
    INSERT INTO provider_signings (user_id, enterprise_id, product, provider_id, status, started_at, updated_at)
    VALUES (@userId, @enterpriseId, @product, @providerId, @status, @now, @now)
    ON CONFLICT (user_id, enterprise_id, product, provider_id) DO UPDATE SET status = @status, started_at = @now, updated_at = @now`);
  const finishSigning = db.prepare(`
    UPDATE provider_signings SET status = @status, updated_at = @now
    WHERE user_id = @userId AND enterprise_id = @enterpriseId AND product = @product AND provider_id = @providerId`);
  const dropSigning = db.prepare('DELETE FROM provider_signings WHERE user_id = ? AND enterprise_id = ? AND product = ? AND provider_id = ?');
  const dueSignings = db.prepare<[number, number], Signing>(
    `SELECT ${SIGNING} FROM provider_signings WHERE user_id = ? AND status = 'SIGNING' AND started_at <= ?`,
  );
  const signingsOf = db.prepare<[number], Signing>(`SELECT ${SIGNING} FROM provider_signings WHERE user_id = ? ORDER BY enterprise_id, product, provider_id`);

  const insertContract = db.prepare(`
    INSERT INTO contracts (user_id, enterprise_id, product, provider_id, agreement_name_type, contract_name, file_name, signed_at)
    VALUES (@userId, @enterpriseId, @product, @providerId, @agreementNameType, @contractName, @fileName, @now)
    ON CONFLICT (user_id, enterprise_id, product, provider_id, agreement_name_type) DO NOTHING`);
  const number = db.prepare('UPDATE contracts SET contract_no = ? WHERE id = ?');
  const dropContracts = db.prepare('DELETE FROM contracts WHERE user_id = ? AND enterprise_id = ? AND product = ? AND provider_id = ?');
  const contractsOf = db.prepare<[number, string, string], Contract>(
    `SELECT ${CONTRACT} WHERE c.user_id = ? AND c.product IN (?, ?) ORDER BY c.signed_at DESC, c.id DESC`,
  );
  const byNumber = db.prepare<[number, string], Contract>(`SELECT ${CONTRACT} WHERE c.user_id = ? AND c.contract_no = ?`);
  const byFile = db.prepare<[string], Contract>(`SELECT ${CONTRACT} WHERE c.file_name = ?`);
  const signedWithPair = db.prepare<[number, number, number], Contract>(
    `SELECT ${CONTRACT} WHERE c.user_id = ? AND c.enterprise_id = ? AND c.provider_id = ? ORDER BY c.signed_at, c.id`,
  );

  const timing = db.prepare<[], { seconds: number }>('SELECT seconds FROM contract_timing WHERE id = 1');
  const setTiming = db.prepare('INSERT INTO contract_timing (id, seconds) VALUES (1, ?) ON CONFLICT (id) DO UPDATE SET seconds = excluded.seconds');
  const clearTiming = db.prepare('DELETE FROM contract_timing');

  return {
    /** The console's override of the seconds that generating contracts takes; undefined: the setting holds. */
    generationSeconds: () => timing.get()?.seconds,
    setGenerationSeconds: (seconds: number | null) => void (seconds === null ? clearTiming.run() : setTiming.run(seconds)),
    /** The user's signing with the provider for the enterprise's line; undefined when never signed. */
    signing: (userId: number, p: Parties) => signing.get(userId, p.enterpriseId, p.product, p.providerId),
    /** Starts (or restarts) a signing, or sets its outcome at once. */
    setSigning(userId: number, p: Parties, status: SigningStatus, now: number): void {
      upsertSigning.run({ userId, ...p, status, now });
    },
    finishSigning(userId: number, p: Parties, status: Exclude<SigningStatus, 'SIGNING'>, now: number): void {
      finishSigning.run({ userId, ...p, status, now });
    },
    /** Forgets the signing and its contracts (the console's "unsigned"). */
    unsign(userId: number, p: Parties): void {
      dropSigning.run(userId, p.enterpriseId, p.product, p.providerId);
      dropContracts.run(userId, p.enterpriseId, p.product, p.providerId);
    },
    /** The user's signings still running that began at or before `startedBy`. */
    signingsDue: (userId: number, startedBy: number) => dueSignings.all(userId, startedBy),
    signingsOf: (userId: number) => signingsOf.all(userId),
    /** Adds a signed contract (once per kind); run inside the transaction that finishes the signing. */
    addContract(userId: number, c: NewContract, now: number): void {
      const info = insertContract.run({ userId, ...c, fileName: randomContractFileName(), now });
      if (info.changes === 1 && c.numbered) number.run(numberOf(Number(info.lastInsertRowid), now), Number(info.lastInsertRowid));
    },
    /** The user's contracts of one or two lines, newest first. */
    contractsOf: (userId: number, products: readonly [Product] | readonly [Product, Product]) => contractsOf.all(userId, products[0], products[1] ?? products[0]),
    /** The user's contracts with the provider for the enterprise, any line, oldest first. */
    signedWithPair: (userId: number, enterpriseId: number, providerId: number) => signedWithPair.all(userId, enterpriseId, providerId),
    findByNumber: (userId: number, contractNo: string) => byNumber.get(userId, contractNo),
    findByFileName: (fileName: string) => byFile.get(fileName),
  };
}

export type ContractRepository = ReturnType<typeof createContractRepository>;
