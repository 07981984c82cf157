import type { ServiceDateType, ServiceProductStatus } from '@norvane/contract/offer-states';
import type { ServiceProduct as ServiceProductSchema } from '@norvane/contract/service-products';
import type { Static } from '@sinclair/typebox';
import { toYuan, type Hundredths } from '../../money/hundredths.js';
import { selectList } from '../columns.js';
import type { Db } from '../open.js';

/** An offer as the client reads it: the price in yuan. */
export type ServiceProduct = Static<typeof ServiceProductSchema>;

/** What an owner writes: a save or an update. */
export interface OfferFields {
  workTypeId: number;
  industryTypeId: number;
  serviceProductName: string;
  serviceProductDescription: string;
  serviceDateType: ServiceDateType;
  /** Null when negotiable. */
  unitPrice: Hundredths | null;
}

/** The columns of an offer row, under their members' names. */
interface OfferColumns extends OfferFields {
  id: number;
  userId: number;
  status: ServiceProductStatus;
  auditReason: string;
  createdAt: number;
  updatedAt: number;
  reviewedAt: number | null;
}

/** A row with the names of its types and of its owner. */
export interface OfferRow extends OfferColumns {
  workTypeName: string;
  industryTypeName: string;
  ownerName: string;
  ownerMobile: string;
}

const COLUMNS: Record<keyof OfferColumns, true> = {
  id: true, userId: true, workTypeId: true, industryTypeId: true, serviceProductName: true, serviceProductDescription: true,
  serviceDateType: true, unitPrice: true, status: true, auditReason: true, createdAt: true, updatedAt: true, reviewedAt: true,
};

const SELECT = `SELECT ${selectList<OfferColumns>(COLUMNS, 'p')}, w.name AS "workTypeName", i.name AS "industryTypeName",
    u.user_name AS "ownerName", u.mobile AS "ownerMobile"
  FROM service_products p
  JOIN service_types w ON w.id = p.work_type_id
  JOIN service_types i ON i.id = p.industry_type_id
  JOIN users u ON u.id = p.user_id`;

/** The publisher as others see them: the verified name, else the number with its middle hidden. */
const publisher = (row: OfferRow) => row.ownerName || `${row.ownerMobile.slice(0, 3)}****${row.ownerMobile.slice(-4)}`;

export function toServiceProduct(row: OfferRow): ServiceProduct {
  return {
    id: row.id,
    serviceProductName: row.serviceProductName,
    serviceProductDescription: row.serviceProductDescription,
    status: row.status,
    unitPrice: row.unitPrice === null ? null : toYuan(row.unitPrice),
    workTypeId: row.workTypeId,
    workTypeName: row.workTypeName,
    industryTypeId: row.industryTypeId,
    industryTypeName: row.industryTypeName,
    serviceDateType: row.serviceDateType,
    userName: publisher(row),
    userId: row.userId,
    createByUserId: row.userId,
    auditReason: row.auditReason,
  };
}

export interface OfferFilter {
  status?: ServiceProductStatus;
  industryTypeId?: number;
}

/**
 * The users' service offers. Every statement an owner's request reaches is scoped by the user
 * id, so one user's call never reads or changes another's offer; the review (console) names offers by id alone.
 * State moves are conditional updates: a step from a state the offer has left changes nothing.
 */
export function createServiceProductRepository(db: Db) {
  const ofUser = db.prepare<{ userId: number; status: string | null; industryTypeId: number | null }, OfferRow>(
    `${SELECT} WHERE p.user_id = @userId AND (@status IS NULL OR p.status = @status)
      AND (@industryTypeId IS NULL OR p.industry_type_id = @industryTypeId) ORDER BY p.id DESC`,
  );
  const own = db.prepare<[number, number], OfferRow>(`${SELECT} WHERE p.user_id = ? AND p.id = ?`);
  const byId = db.prepare<[number], OfferRow>(`${SELECT} WHERE p.id = ?`);
  const all = db.prepare<{ status: string | null }, OfferRow>(`${SELECT} WHERE (@status IS NULL OR p.status = @status) ORDER BY p.id DESC`);
  const insert = db.prepare(`
    INSERT INTO service_products (user_id, work_type_id, industry_type_id, service_product_name, service_product_description,
      service_date_type, unit_price, status, audit_reason, created_at, updated_at, reviewed_at)
    VALUES (@userId, @workTypeId, @industryTypeId, @serviceProductName, @serviceProductDescription,
      @serviceDateType, @unitPrice, @status, @auditReason, @now, @now, @reviewedAt)`);
  const rewrite = db.prepare(`
    UPDATE service_products SET work_type_id = @workTypeId, industry_type_id = @industryTypeId, service_product_name = @serviceProductName,
      service_product_description = @serviceProductDescription, service_date_type = @serviceDateType, unit_price = @unitPrice,
      status = 'AUDIT_ING', audit_reason = '', reviewed_at = NULL, updated_at = @now
    WHERE user_id = @userId AND id = @id AND status <> 'CLOSE'`);
  const close = db.prepare(`UPDATE service_products SET status = 'CLOSE', updated_at = ? WHERE user_id = ? AND id = ? AND status = 'PUBLISH'`);
  const review = db.prepare(`
    UPDATE service_products SET status = @status, audit_reason = @reason, reviewed_at = @now, updated_at = @now
    WHERE id = @id AND status = 'AUDIT_ING'`);

  return {
    /** The user's offers, newest first, optionally of one state and one subcategory. */
    list: (userId: number, filter: OfferFilter = {}) =>
      ofUser.all({ userId, status: filter.status ?? null, industryTypeId: filter.industryTypeId ?? null }).map(toServiceProduct),
    find: (userId: number, id: number) => {
      const row = own.get(userId, id);
      return row && toServiceProduct(row);
    },
    /** Adds an offer for review (demo data may seed it in any state); answers its id. */
    add(userId: number, fields: OfferFields, now: number, status: ServiceProductStatus = 'AUDIT_ING', auditReason = ''): number {
      const reviewedAt = status === 'AUDIT_ING' ? null : now;
      return Number(insert.run({ userId, ...fields, status, auditReason, now, reviewedAt }).lastInsertRowid);
    },
    /** Replaces the owner's offer and sends it back to review; false when it is not theirs or is closed. */
    rewrite: (userId: number, id: number, fields: OfferFields, now: number) => rewrite.run({ userId, id, ...fields, now }).changes === 1,
    /** Closes the owner's published offer; false when it is not theirs or not published. */
    close: (userId: number, id: number, now: number) => close.run(now, userId, id).changes === 1,
    // The platform's side (operator console).
    rowById: (id: number) => byId.get(id),
    rows: (status?: ServiceProductStatus) => all.all({ status: status ?? null }),
    rowsOfUser: (userId: number) => ofUser.all({ userId, status: null, industryTypeId: null }),
    /** Publishes or refuses an offer in review; false when it is not in review (any more). */
    review: (id: number, status: 'PUBLISH' | 'AUDIT_FAIL', reason: string, now: number) => review.run({ id, status, reason, now }).changes === 1,
  };
}

export type ServiceProductRepository = ReturnType<typeof createServiceProductRepository>;
