/*
 * Builds the service's data access in one place by handing a single open database handle to each
 * imported factory and returning the results under short keys. The repositories are not passed to
 * one another here; what they share is that handle, so a transaction opened on it can cover writes
 * made through several members. The object's type is derived from the factory, which makes the
 * returned keys the contract that callers compile against.
 */
import type { Db } from '../open.js';
import { createAlipayAccountRepository } from './alipay-accounts.js';
import { createBankCardRepository } from './bank-cards.js';
import { createCooperationRepository } from './cooperations.js';
import { createCancellationRepository } from './cancellations.js';
import { createDashboardRepository } from './dashboard.js';
import { createHealthRepository } from './health.js';
import { createProtocolRepository } from './protocols.js';
import { createServiceProductRepository } from './service-products.js';
import { createServiceTypeRepository } from './service-types.js';
import { createSessionRepository } from './sessions.js';
import { createSkillTagRepository } from './skill-tags.js';
import { createSmsCodeRepository } from './sms-codes.js';
import { createUploadRepository } from './uploads.js';
import { createUserRepository } from './users.js';
import { createValueAddedOrderRepository } from './value-added-orders.js';
import { createTaskRepository } from './tasks.js';
import { createTaskApplyRepository } from './task-applies.js';
import { createContractRepository } from './contracts.js';
import { createPartnerVisitRepository } from './partner-visits.js';
import { createSettlementRepository } from './settlements.js';
import { createDeliveryRecordRepository } from './delivery-records.js';
import { createDesignRepository } from './design.js';
import { createDeliveryRequestRepository } from './delivery-requests.js';

/** Every repository, built once per database; new families add theirs here. */
export function createRepositories(db: Db) {
  // Factories such as the health and design ones prepare their SQL while they are being called, so
  // the tables and columns they name must exist before this runs. On an outdated schema the
  // failure comes here, not at the first query.
  return {
    users: createUserRepository(db),
    sessions: createSessionRepository(db),
    smsCodes: createSmsCodeRepository(db),
    protocols: createProtocolRepository(db),
    dashboard: createDashboardRepository(db),
    skillTags: createSkillTagRepository(db),
    uploads: createUploadRepository(db),
    bankCards: createBankCardRepository(db),
    cooperations: createCooperationRepository(db),
    valueAddedOrders: createValueAddedOrderRepository(db),
    alipayAccounts: createAlipayAccountRepository(db),
    cancellations: createCancellationRepository(db),
    tasks: createTaskRepository(db),
    taskApplies: createTaskApplyRepository(db),
    contracts: createContractRepository(db),
    partnerVisits: createPartnerVisitRepository(db),
    serviceTypes: createServiceTypeRepository(db),
    serviceProducts: createServiceProductRepository(db),
    health: createHealthRepository(db),
    settlements: createSettlementRepository(db),
    deliveryRecords: createDeliveryRecordRepository(db),
    design: createDesignRepository(db),
    deliveryRequests: createDeliveryRequestRepository(db),
  };
}

/**
 * Follows the returned object, so a new key is visible to callers without a second edit, and a
 * renamed one breaks its users at compile time.
 */
export type Repositories = ReturnType<typeof createRepositories>;
