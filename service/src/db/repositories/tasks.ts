/*
 * Prepares its statements once, when the repository is created; the returned methods bind values,
 * run them and reshape the rows. SQLite has no boolean type, so flags are written as 1 or 0 and
 * turned back into booleans on the way out. The adding methods answer the new row's id, which
 * later calls take: an enterprise and its providers come first, then the cooperation between them,
 * then tasks that name both.
 */
import type { Product, TaskStatus } from '@norvane/contract/task-states';
import type { Hundredths } from '../../money/hundredths.js';
import { selectList } from '../columns.js';
import type { Db } from '../open.js';

export interface Enterprise {
  id: number;
  name: string;
  creditCode: string;
  signOnClaim: boolean;
}

export interface Provider {
  id: number;
  name: string;
  creditCode: string;
  address: string;
  legalPerson: string;
  /**
   * Neither `providersOf` nor `cooperates` filters on this, so a provider that is not accepting
   * signings still appears in their answers.
   */
  acceptsSigning: boolean;
}

/** A task with its enterprise's name, as every reader needs it. */
export interface Task {
  id: number;
  enterpriseId: number;
  enterpriseName: string;
  product: Product;
  providerId: number;
  taskName: string;
  chargingKind: string;
  /**
   * Held in hundredths, so a price of 12.50 is 1250.
   */
  priceMin: Hundredths;
  priceMax: Hundredths;
  priceUnit: string;
  feeAmount: Hundredths | null;
  feeText: string | null;
  requireTypeName: string;
  workTypeName: string;
  industryTypeName: string;
  description: string;
  mustAbility: string;
  taskDesc: string;
  startDate: string;
  endDate: string;
  taskStatus: TaskStatus;
  /**
   * `findTask` and `tasks` answer unlisted tasks too; a reader that must hide them has to test
   * this field.
   */
  listed: boolean;
  needsAudit: boolean;
  createdAt: number;
}

/**
 * The id, the creation time and the enterprise's name are not the caller's to give: the database,
 * the `now` argument and the join supply them. The four optional members get their defaults in
 * `addTask`.
 */
export type NewTask = Omit<Task, 'id' | 'enterpriseName' | 'createdAt' | 'feeAmount' | 'feeText' | 'listed' | 'needsAudit'> &
  Partial<Pick<Task, 'feeAmount' | 'feeText' | 'listed' | 'needsAudit'>>;

/**
 * Omits the three members that `TASK` adds by hand: two flags read as comparisons and a name from
 * the joined table. The alias `t` must match the one in `TASK`.
 */
const TASK_COLUMNS = selectList<Omit<Task, 'enterpriseName' | 'listed' | 'needsAudit'>>(
  {
    id: true,
    enterpriseId: true,
    product: true,
    providerId: true,
    taskName: true,
    chargingKind: true,
    priceMin: true,
    priceMax: true,
    priceUnit: true,
    feeAmount: true,
    feeText: true,
    requireTypeName: true,
    workTypeName: true,
    industryTypeName: true,
    description: true,
    mustAbility: true,
    taskDesc: true,
    startDate: true,
    endDate: true,
    taskStatus: true,
    createdAt: true,
  },
  't',
);
/**
 * Carries its own FROM and JOIN, so a statement appends just its WHERE or ORDER BY. The join is an
 * inner one: a task whose enterprise row is absent would not be found.
 */
const TASK = `${TASK_COLUMNS}, t.listed = 1 AS "listed", t.needs_audit = 1 AS "needsAudit", e.name AS "enterpriseName"
  FROM tasks AS t JOIN enterprises AS e ON e.id = t.enterprise_id`;

type TaskRow = Omit<Task, 'listed' | 'needsAudit'> & { listed: number; needsAudit: number };
/**
 * Passes undefined through, so a lookup by an unknown id stays undefined instead of becoming an
 * object with two false flags.
 */
const taskOf = (row: TaskRow | undefined): Task | undefined => row && { ...row, listed: row.listed === 1, needsAudit: row.needsAudit === 1 };

/**
 * Has no FROM, unlike `TASK`, because one statement starts at providers and another at
 * cooperations; both must name the providers table `p`.
 */
const PROVIDER = `${selectList<Omit<Provider, 'acceptsSigning'>>({ id: true, name: true, creditCode: true, address: true, legalPerson: true }, 'p')},
  p.accepts_signing = 1 AS "acceptsSigning"`;
type ProviderRow = Omit<Provider, 'acceptsSigning'> & { acceptsSigning: number };
const providerOf = (row: ProviderRow): Provider => ({ ...row, acceptsSigning: row.acceptsSigning === 1 });

/** Enterprises, their service providers per line, and their tasks: the platform's side, public to every user. */
export function createTaskRepository(db: Db) {
  const insertEnterprise = db.prepare('INSERT INTO enterprises (name, credit_code, sign_on_claim) VALUES (@name, @creditCode, @signOnClaim)');
  const enterprise = db.prepare<[number], Omit<Enterprise, 'signOnClaim'> & { signOnClaim: number }>(
    'SELECT id, name, credit_code AS "creditCode", sign_on_claim AS "signOnClaim" FROM enterprises WHERE id = ?',
  );
  const allEnterprises = db.prepare<[], { id: number; name: string }>('SELECT id, name FROM enterprises ORDER BY id');
  const insertProvider = db.prepare(
    'INSERT INTO providers (name, credit_code, address, legal_person, accepts_signing) VALUES (@name, @creditCode, @address, @legalPerson, @acceptsSigning)',
  );
  const provider = db.prepare<[number], ProviderRow>(`SELECT ${PROVIDER} FROM providers AS p WHERE p.id = ?`);
  const insertCooperation = db.prepare('INSERT INTO cooperations (enterprise_id, product, provider_id, position) VALUES (?, ?, ?, ?)');
  // Equal positions fall back to the provider id, which keeps the order stable.
  const providersOf = db.prepare<[number, string], ProviderRow>(
    `SELECT ${PROVIDER} FROM cooperations AS c JOIN providers AS p ON p.id = c.provider_id
    WHERE c.enterprise_id = ? AND c.product = ? ORDER BY c.position, p.id`,
  );
  // The product is not part of the condition, so a provider used for two lines counts 2. COUNT
  // without GROUP BY yields one row even when nothing matches.
  const cooperates = db.prepare<[number, number], { n: number }>('SELECT COUNT(*) AS n FROM cooperations WHERE enterprise_id = ? AND provider_id = ?');
  const cooperations = db.prepare<[], { enterpriseId: number; enterpriseName: string; product: Product; providerId: number; providerName: string }>(
    `SELECT c.enterprise_id AS "enterpriseId", e.name AS "enterpriseName", c.product, c.provider_id AS "providerId", p.name AS "providerName"
    FROM cooperations AS c JOIN enterprises AS e ON e.id = c.enterprise_id JOIN providers AS p ON p.id = c.provider_id
    ORDER BY c.enterprise_id, c.product, c.position, p.id`,
  );
  const insertTask = db.prepare(`
    INSERT INTO tasks (enterprise_id, product, provider_id, task_name, charging_kind, price_min, price_max, price_unit, fee_amount, fee_text,
      require_type_name, work_type_name, industry_type_name, description, must_ability, task_desc, start_date, end_date, task_status,
      listed, needs_audit, created_at)
    VALUES (@enterpriseId, @product, @providerId, @taskName, @chargingKind, @priceMin, @priceMax, @priceUnit, @feeAmount, @feeText,
      @requireTypeName, @workTypeName, @industryTypeName, @description, @mustAbility, @taskDesc, @startDate, @endDate, @taskStatus,
      @listed, @needsAudit, @createdAt)`);
  const task = db.prepare<[number], TaskRow>(`SELECT ${TASK} WHERE t.id = ?`);
  const allTasks = db.prepare<[], TaskRow>(`SELECT ${TASK} ORDER BY t.id DESC`);
  // A null parameter keeps the stored value, so one statement serves a change of either column or
  // both.
  const patchTask = db.prepare('UPDATE tasks SET task_status = COALESCE(@taskStatus, task_status), listed = COALESCE(@listed, listed) WHERE id = @id');

  return {
    addEnterprise(e: Omit<Enterprise, 'id'>): number {
      // better-sqlite3 refuses to bind booleans, hence the 1 or 0.
      return Number(insertEnterprise.run({ ...e, signOnClaim: e.signOnClaim ? 1 : 0 }).lastInsertRowid);
    },
    findEnterprise(id: number): Enterprise | undefined {
      const row = enterprise.get(id);
      return row && { ...row, signOnClaim: row.signOnClaim === 1 };
    },
    enterprises: () => allEnterprises.all(),
    addProvider(p: Omit<Provider, 'id'>): number {
      return Number(insertProvider.run({ ...p, acceptsSigning: p.acceptsSigning ? 1 : 0 }).lastInsertRowid);
    },
    findProvider(id: number): Provider | undefined {
      const row = provider.get(id);
      return row && providerOf(row);
    },
    /** Adds the providers through which the enterprise pays the line's tasks, in order. */
    cooperate(enterpriseId: number, product: Product, providerIds: number[]): void {
      // Positions start at 0 in each call: [7, 3] stores provider 7 at 0 and provider 3 at 1. A
      // second call for the same enterprise and line starts at 0 again instead of continuing.
      providerIds.forEach((providerId, position) => insertCooperation.run(enterpriseId, product, providerId, position));
    },
    /** The enterprise's providers for the line, in order. */
    providersOf: (enterpriseId: number, product: Product) => providersOf.all(enterpriseId, product).map(providerOf),
    cooperations: () => cooperations.all(),
    /** Whether the enterprise pays any line's tasks through the provider. */
    cooperates: (enterpriseId: number, providerId: number) => cooperates.get(enterpriseId, providerId)!.n > 0,
    addTask(t: NewTask, now: number): number {
      // The spread comes first so that the members below replace its optional ones. A task is
      // listed unless `listed` is exactly false, and needs an audit only when asked to.
      const info = insertTask.run({
        ...t,
        feeAmount: t.feeAmount ?? null,
        feeText: t.feeText ?? null,
        listed: t.listed === false ? 0 : 1,
        needsAudit: t.needsAudit ? 1 : 0,
        createdAt: now,
      });
      return Number(info.lastInsertRowid);
    },
    findTask: (id: number) => taskOf(task.get(id)),
    tasks: () => allTasks.all().map((row) => taskOf(row)!),
    patchTask(id: number, patch: { taskStatus?: TaskStatus; listed?: boolean }): boolean {
      // Three outcomes: undefined becomes null and keeps the column, true becomes 1, false becomes
      // 0. Without the first, a patch of the status alone would take the task off the list.
      const listed = patch.listed === undefined ? null : patch.listed ? 1 : 0;
      // SQLite counts matched rows even if their values stay the same, so an empty patch of an
      // existing task answers true; false means no task has the id.
      return patchTask.run({ id, taskStatus: patch.taskStatus ?? null, listed }).changes === 1;
    },
  };
}

export type TaskRepository = ReturnType<typeof createTaskRepository>;
