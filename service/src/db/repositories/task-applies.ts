import type { ApplyStatus, Product } from '@norvane/contract/task-states';
import type { Statement } from 'better-sqlite3';
import { selectList } from '../columns.js';
import type { Db } from '../open.js';
import type { Task } from './tasks.js';

export interface TaskApply {
  id: number;
  userId: number;
  taskId: number;
  applyStatus: ApplyStatus;
  /** MELVIR: when the contracts began to be generated (ms); null when they are not being generated. */
  generateStartedAt: number | null;
  /** Claimed while the signing with the task's provider still ran. */
  claimPending: boolean;
  createdAt: number;
  updatedAt: number;
}

type Row = Omit<TaskApply, 'claimPending'> & { claimPending: number };
const COLUMNS = selectList<Row>(
  { id: true, userId: true, taskId: true, applyStatus: true, generateStartedAt: true, claimPending: true, createdAt: true, updatedAt: true },
  'a',
);
const applyOf = (row: Row | undefined): TaskApply | undefined => row && { ...row, claimPending: row.claimPending === 1 };

/**
 * A row of the user's task list, the application and what it shows of its task, as an array in the order of
 * `LIST_COLUMNS` (`.raw()`): a page reads many, and better-sqlite3 builds arrays much faster than objects with named
 * members. The reply's row is built from it once (`listRow`).
 */
export type ApplyListRow = [
  applyId: number,
  taskId: number,
  taskName: string,
  product: Product,
  applyStatus: ApplyStatus,
  createdAt: number,
  /** 0 once the task is off the platform: the row is then shown without it. */
  listed: number,
  taskStatus: Task['taskStatus'],
  chargingKind: string,
  priceMin: Task['priceMin'],
  priceMax: Task['priceMax'],
  priceUnit: string,
  feeAmount: Task['feeAmount'],
  feeText: Task['feeText'],
];

const LIST_COLUMNS = `a.id, a.task_id, t.task_name, t.product, a.apply_status, a.created_at, t.listed, t.task_status, t.charging_kind,
  t.price_min, t.price_max, t.price_unit, t.fee_amount, t.fee_text
  FROM task_applies AS a JOIN tasks AS t ON t.id = a.task_id`;

/**
 * The users' task applications. Reads and writes are scoped by the user id wherever a user asks, so one
 * user's id never reaches another user's application; the console's statements say so in their names.
 */
export function createTaskApplyRepository(db: Db) {
  const insert = db.prepare(`
    INSERT INTO task_applies (user_id, task_id, apply_status, claim_pending, created_at, updated_at)
    VALUES (@userId, @taskId, @applyStatus, @claimPending, @now, @now)`);
  const owned = db.prepare<[number, number], Row>(`SELECT ${COLUMNS} FROM task_applies AS a WHERE a.id = ? AND a.user_id = ?`);
  const byTask = db.prepare<[number, number], Row>(`SELECT ${COLUMNS} FROM task_applies AS a WHERE a.user_id = ? AND a.task_id = ?`);
  const byId = db.prepare<[number], Row>(`SELECT ${COLUMNS} FROM task_applies AS a WHERE a.id = ?`);
  const ofUser = db.prepare<[number], Row>(`SELECT ${COLUMNS} FROM task_applies AS a WHERE a.user_id = ? ORDER BY a.created_at DESC, a.id DESC`);
  const setStatus = db.prepare(
    'UPDATE task_applies SET apply_status = @status, generate_started_at = @generateStartedAt, claim_pending = @claimPending, updated_at = @now WHERE id = @id',
  );
  const generated = db.prepare<[number, number], Row>(
    `SELECT ${COLUMNS} FROM task_applies AS a WHERE a.user_id = ? AND a.generate_started_at IS NOT NULL AND a.generate_started_at <= ?`,
  );
  const pending = db.prepare<[number], Row>(`SELECT ${COLUMNS} FROM task_applies AS a WHERE a.user_id = ? AND a.claim_pending = 1`);
  // What settling would act on, as settleTasks does (a paused provider finishes no signing; a pending claim waits while
  // its signing runs), in one statement of index probes: a read of the user's tasks writes only when this says so.
  // What began at or before `doneBy` is due: the console's override of the generation time, else the setting's.
  const due = db
    .prepare<{ userId: number; now: number; seconds: number }, number>(
      `WITH timing (done_by) AS (SELECT @now - COALESCE((SELECT seconds FROM contract_timing WHERE id = 1), @seconds) * 1000)
      SELECT EXISTS (
        SELECT 1 FROM provider_signings AS s JOIN providers AS p ON p.id = s.provider_id
        WHERE s.user_id = @userId AND s.status = 'SIGNING' AND s.started_at <= (SELECT done_by FROM timing) AND p.accepts_signing = 1
      ) OR EXISTS (
        SELECT 1 FROM task_applies AS a WHERE a.user_id = @userId AND a.generate_started_at IS NOT NULL
          AND a.generate_started_at <= (SELECT done_by FROM timing)
      ) OR EXISTS (
        SELECT 1 FROM task_applies AS a JOIN tasks AS t ON t.id = a.task_id
        WHERE a.user_id = @userId AND a.claim_pending = 1 AND NOT EXISTS (
          SELECT 1 FROM provider_signings AS s
          WHERE s.user_id = a.user_id AND s.enterprise_id = t.enterprise_id AND s.product = t.product AND s.provider_id = t.provider_id
            AND s.status = 'SIGNING'
        )
      )`,
    )
    .pluck();
  const counts = db.prepare<[number], { applyStatus: ApplyStatus; n: number }>(
    'SELECT apply_status AS "applyStatus", COUNT(*) AS n FROM task_applies WHERE user_id = ? GROUP BY apply_status',
  );

  // Statements per number of states filtered on, the states bound, never written into the text; and per page size,
  // written into the text: SQLite reads a page of 20 a third faster under `LIMIT 20` than under a bound `LIMIT ?`.
  // The contract keeps page sizes at 1–100, so these stay few.
  const filterOf = (n: number) => (n ? ` AND a.apply_status IN (${Array.from({ length: n }, () => '?').join(', ')})` : '');
  const pageRows = new Map<string, Statement<unknown[], ApplyListRow>>();
  const pageTotals = new Map<number, Statement<unknown[], number>>();
  const pageStatements = (n: number, limit: number) => {
    if (!Number.isSafeInteger(limit) || limit < 1) throw new RangeError(`page size ${limit}`);
    const key = `${n} ${limit}`;
    let rows = pageRows.get(key);
    if (!rows) {
      rows = db.prepare<unknown[], ApplyListRow>(`SELECT ${LIST_COLUMNS} WHERE a.user_id = ?${filterOf(n)} ORDER BY a.created_at DESC, a.id DESC LIMIT ${limit} OFFSET ?`).raw();
      pageRows.set(key, rows);
    }
    let total = pageTotals.get(n);
    if (!total) {
      total = db.prepare<unknown[], number>(`SELECT COUNT(*) FROM task_applies AS a WHERE a.user_id = ?${filterOf(n)}`).pluck();
      pageTotals.set(n, total);
    }
    return { rows, total };
  };

  const scan = db.prepare(`
    INSERT INTO task_scans (user_id, task_id, scanned_at) VALUES (?, ?, ?)
    ON CONFLICT (user_id) DO UPDATE SET task_id = excluded.task_id, scanned_at = excluded.scanned_at`);
  const lastScan = db.prepare<[number], { taskId: number; scannedAt: number }>(
    'SELECT task_id AS "taskId", scanned_at AS "scannedAt" FROM task_scans WHERE user_id = ?',
  );

  return {
    /** Notes the task the user last opened by its code. */
    recordScan: (userId: number, taskId: number, now: number) => void scan.run(userId, taskId, now),
    lastScan: (userId: number) => lastScan.get(userId),
    create(a: { userId: number; taskId: number; applyStatus: ApplyStatus; claimPending?: boolean }, now: number): TaskApply {
      const info = insert.run({ ...a, claimPending: a.claimPending ? 1 : 0, now });
      return applyOf(byId.get(Number(info.lastInsertRowid)))!;
    },
    /** The user's own application, or undefined (another user's counts as none). */
    findOwned: (userId: number, applyId: number) => applyOf(owned.get(applyId, userId)),
    findByTask: (userId: number, taskId: number) => applyOf(byTask.get(userId, taskId)),
    /** Console only: an application whoever it belongs to. */
    findAnyone: (applyId: number) => applyOf(byId.get(applyId)),
    listOfUser: (userId: number) => ofUser.all(userId).map((row) => applyOf(row)!),
    /** Moves the application; generation and a pending claim end unless given again. */
    setStatus(id: number, status: ApplyStatus, now: number, extra: { generateStartedAt?: number | null; claimPending?: boolean } = {}): void {
      setStatus.run({ id, status, now, generateStartedAt: extra.generateStartedAt ?? null, claimPending: extra.claimPending ? 1 : 0 });
    },
    /** The user's applications whose contracts began to be generated at or before `startedBy`. */
    generatedBy: (userId: number, startedBy: number) => generated.all(userId, startedBy).map((row) => applyOf(row)!),
    pendingClaims: (userId: number) => pending.all(userId).map((row) => applyOf(row)!),
    /**
     * Whether settling the user's signings, generations and pending claims at `now` would change anything; they take
     * the console's generation time, else `seconds`.
     */
    anythingToSettle: (userId: number, now: number, seconds: number) => due.get({ userId, now, seconds }) === 1,
    /** Number of the user's applications per state. */
    countsByStatus(userId: number): Partial<Record<ApplyStatus, number>> {
      return Object.fromEntries(counts.all(userId).map((r) => [r.applyStatus, r.n]));
    },
    /**
     * One page of the user's applications in the given states (all when empty), newest claim first, each with
     * its task, and the number of them in all.
     */
    page(userId: number, states: readonly ApplyStatus[], limit: number, offset: number): { rows: ApplyListRow[]; total: number } {
      const { rows, total } = pageStatements(states.length, limit);
      return { rows: rows.all(userId, ...states, offset), total: total.get(userId, ...states)! };
    },
  };
}

export type TaskApplyRepository = ReturnType<typeof createTaskApplyRepository>;
