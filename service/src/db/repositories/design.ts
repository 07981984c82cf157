import type { DesignDuration, DesignStatus, DesignSubStatus } from '@norvane/contract/design-states';
import type { ApplyStatus } from '@norvane/contract/task-states';
import type { Hundredths } from '../../money/hundredths.js';
import { selectList } from '../columns.js';
import type { Db } from '../open.js';

/** The enterprise's side of a design task's cooperation agreement: texts by the agreement's field names. */
export type DesignTerms = Partial<Record<string, string>>;

/** What the design line adds to a task. */
export interface TaskDesign {
  /** 5: a marketing task. */
  requireTypeId: number | null;
  industryTypeId: number | null;
  duration: DesignDuration | null;
  deliverStandard: string;
  /** yyyy-MM-dd; null: the task's own start and end. */
  applyDateStart: string | null;
  applyDateEnd: string | null;
  linkMan: string;
  linkPhone: string;
  terms: DesignTerms;
}

/** What the design line adds to an application. */
export interface ApplyDesign {
  designStatus: DesignStatus | null;
  subStatus: DesignSubStatus | null;
  userAmt: Hundredths | null;
  agreementSignedAt: number | null;
  authContractNo: string | null;
  authFileName: string | null;
}

type TaskDesignRow = Omit<TaskDesign, 'terms'> & { designTerms: string };
const TASK_DESIGN = selectList<TaskDesignRow>({
  requireTypeId: true,
  industryTypeId: true,
  duration: true,
  deliverStandard: true,
  applyDateStart: true,
  applyDateEnd: true,
  linkMan: true,
  linkPhone: true,
  designTerms: true,
});
const APPLY_DESIGN = selectList<ApplyDesign>({
  designStatus: true,
  subStatus: true,
  userAmt: true,
  agreementSignedAt: true,
  authContractNo: true,
  authFileName: true,
});

/**
 * Design tasks and applications: the task's design members, its attachments, an application's design state, quote,
 * offers and agreement. Statements that a user's request reaches are scoped by the user id where they find an
 * application (the routes find it with `taskApplies.findOwned` first); the console's say so in their names.
 */
export function createDesignRepository(db: Db) {
  const taskDesign = db.prepare<[number], TaskDesignRow>(`SELECT ${TASK_DESIGN} FROM tasks WHERE id = ?`);
  const setTaskDesign = db.prepare(`
    UPDATE tasks SET require_type_id = @requireTypeId, industry_type_id = @industryTypeId, duration = @duration,
      deliver_standard = @deliverStandard, apply_date_start = @applyDateStart, apply_date_end = @applyDateEnd,
      link_man = @linkMan, link_phone = @linkPhone, design_terms = @designTerms
    WHERE id = @id`);
  const attachments = db.prepare<[number], { fileName: string }>('SELECT file_name AS "fileName" FROM task_attachments WHERE task_id = ? ORDER BY position');
  const addAttachment = db.prepare('INSERT INTO task_attachments (task_id, position, file_name) VALUES (?, ?, ?)');
  const applyDesign = db.prepare<[number], ApplyDesign>(`SELECT ${APPLY_DESIGN} FROM task_applies WHERE id = ?`);
  const setState = db.prepare(`
    UPDATE task_applies SET design_status = @designStatus, sub_status = @subStatus, apply_status = @applyStatus, updated_at = @now
    WHERE id = @id`);
  const setQuote = db.prepare('UPDATE task_applies SET user_amt = ? WHERE id = ?');
  const setSigned = db.prepare('UPDATE task_applies SET agreement_signed_at = ? WHERE id = ?');
  const setHeld = db.prepare('UPDATE task_applies SET auth_contract_no = ?, auth_file_name = ? WHERE id = ?');
  const held = db.prepare<[number, string], { applyId: number; authFileName: string }>(
    'SELECT id AS "applyId", auth_file_name AS "authFileName" FROM task_applies WHERE user_id = ? AND auth_contract_no = ? AND auth_file_name IS NOT NULL',
  );
  const heldByFile = db.prepare<[string], { applyId: number; userId: number }>(
    'SELECT id AS "applyId", user_id AS "userId" FROM task_applies WHERE auth_file_name = ?',
  );
  const offers = db.prepare<[number], { id: number }>('SELECT service_product_id AS id FROM task_apply_offers WHERE apply_id = ? ORDER BY position');
  const attachOffer = db.prepare(`
    INSERT INTO task_apply_offers (apply_id, service_product_id, position)
    VALUES (@applyId, @productId, (SELECT COALESCE(MAX(position) + 1, 0) FROM task_apply_offers WHERE apply_id = @applyId))
    ON CONFLICT DO NOTHING`);
  const exchange = db.prepare('UPDATE task_apply_offers SET service_product_id = @newId WHERE apply_id = @applyId AND service_product_id = @oldId');
  const designApplies = db.prepare<[], { applyId: number }>(
    'SELECT id AS "applyId" FROM task_applies WHERE design_status IS NOT NULL ORDER BY updated_at DESC, id DESC',
  );
  const designAppliesOfUser = db.prepare<[number], { applyId: number }>(
    'SELECT id AS "applyId" FROM task_applies WHERE user_id = ? AND design_status IS NOT NULL ORDER BY updated_at DESC, id DESC',
  );

  return {
    taskDesign(taskId: number): TaskDesign | undefined {
      const row = taskDesign.get(taskId);
      if (!row) return undefined;
      const { designTerms, ...rest } = row;
      return { ...rest, terms: JSON.parse(designTerms) as DesignTerms };
    },
    setTaskDesign(taskId: number, d: TaskDesign): void {
      const { terms, ...rest } = d;
      setTaskDesign.run({ id: taskId, ...rest, designTerms: JSON.stringify(terms) });
    },
    attachments: (taskId: number) => attachments.all(taskId).map((r) => r.fileName),
    setAttachments(taskId: number, fileNames: readonly string[]): void {
      fileNames.forEach((name, i) => addAttachment.run(taskId, i, name));
    },
    applyDesign: (applyId: number) => applyDesign.get(applyId),
    /** Moves the design state and the claim state that the task list shows with it. */
    setState(applyId: number, s: { designStatus: DesignStatus; subStatus: DesignSubStatus | null; applyStatus: ApplyStatus }, now: number): void {
      setState.run({ id: applyId, ...s, now });
    },
    setQuote: (applyId: number, userAmt: Hundredths | null) => void setQuote.run(userAmt, applyId),
    setSigned: (applyId: number, signedAt: number) => void setSigned.run(signedAt, applyId),
    /** Marks the agreement as a document of the signing service, with its number there and its PDF's name. */
    setHeld: (applyId: number, authContractNo: string | null, authFileName: string | null) => void setHeld.run(authContractNo, authFileName, applyId),
    /** The user's own application whose agreement the signing service holds under that number. */
    findHeld: (userId: number, authContractNo: string) => held.get(userId, authContractNo),
    findHeldByFile: (fileName: string) => heldByFile.get(fileName),
    /** Ids of the offers attached to the application, first the one registered with. */
    offerIds: (applyId: number) => offers.all(applyId).map((r) => r.id),
    attachOffer: (applyId: number, productId: number) => void attachOffer.run({ applyId, productId }),
    /** Replaces an attached offer in its place; false when `oldId` was not attached. */
    exchangeOffer: (applyId: number, oldId: number, newId: number) => exchange.run({ applyId, oldId, newId }).changes === 1,
    // The platform's side (operator console).
    allApplyIds: () => designApplies.all().map((r) => r.applyId),
    applyIdsOfUser: (userId: number) => designAppliesOfUser.all(userId).map((r) => r.applyId),
  };
}

export type DesignRepository = ReturnType<typeof createDesignRepository>;
