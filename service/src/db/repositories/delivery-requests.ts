import type { Product } from '@norvane/contract/task-states';
import type { Hundredths } from '../../money/hundredths.js';
import type { Db } from '../open.js';

export interface NewDelivery {
  userId: number;
  applyId: number;
  taskId: number;
  product: Product;
  applierName: string;
  taskAmount: Hundredths | null;
  deliverAmount: Hundredths | null;
  remark: string;
}

/**
 * Deliveries as the freelancer starts them ("user/taskApply/callDeliverDetail"), with their pictures. Reading,
 * confirming and settling them belongs to the delivery records.
 */
export function createDeliveryRequestRepository(db: Db) {
  const insert = db.prepare(`
    INSERT INTO deliveries (user_id, apply_id, task_id, product, status, applier_type, applier_name, task_amount, deliver_amount, remark,
      created_at, updated_at)
    VALUES (@userId, @applyId, @taskId, @product, 'TO_CONFIRMED', 'FREELANCERS', @applierName, @taskAmount, @deliverAmount, @remark, @now, @now)`);
  const insertPicture = db.prepare('INSERT INTO delivery_pictures (delivery_id, position, upload_id) VALUES (?, ?, ?)');
  const waiting = db.prepare<[number], { n: number }>(`
    SELECT COUNT(*) AS n FROM deliveries
    WHERE apply_id = ? AND product = 'INDUSTRY_DESIGN' AND status IN ('TO_CONFIRMED', 'CONFIRMED_ING')`);
  const attached = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM delivery_pictures WHERE upload_id = ?');
  const pictures = db.prepare<[number], { fileName: string }>(`
    SELECT u.file_name AS "fileName" FROM delivery_pictures AS p JOIN uploads AS u ON u.id = p.upload_id
    WHERE p.delivery_id = ? ORDER BY p.position`);
  const ofApply = db.prepare<[number], { id: number; status: string; remark: string; deliverAmount: number | null }>(
    'SELECT id, status, remark, deliver_amount AS "deliverAmount" FROM deliveries WHERE apply_id = ? ORDER BY id',
  );

  return {
    /** Makes the delivery with its pictures (upload ids in order); run inside the request's transaction. */
    create(d: NewDelivery, uploadIds: readonly number[], now: number): number {
      const id = Number(insert.run({ ...d, now }).lastInsertRowid);
      uploadIds.forEach((uploadId, position) => insertPicture.run(id, position, uploadId));
      return id;
    },
    /** Whether a design delivery of the application still waits for the customer. */
    hasWaitingDesign: (applyId: number) => waiting.get(applyId)!.n > 0,
    /** Whether the upload belongs to a delivery already. */
    isAttached: (uploadId: number) => attached.get(uploadId)!.n > 0,
    pictureNames: (deliveryId: number) => pictures.all(deliveryId).map((r) => r.fileName),
    ofApply: (applyId: number) => ofApply.all(applyId),
  };
}

export type DeliveryRequestRepository = ReturnType<typeof createDeliveryRequestRepository>;
