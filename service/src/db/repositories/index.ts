import type { Db } from '../open.js';
import { createBankCardRepository } from './bank-cards.js';
import { createDashboardRepository } from './dashboard.js';
import { createHealthRepository } from './health.js';
import { createProtocolRepository } from './protocols.js';
import { createSessionRepository } from './sessions.js';
import { createSkillTagRepository } from './skill-tags.js';
import { createSmsCodeRepository } from './sms-codes.js';
import { createUploadRepository } from './uploads.js';
import { createUserRepository } from './users.js';

/** Every repository, built once per database; new families add theirs here. */
export function createRepositories(db: Db) {
  return {
    users: createUserRepository(db),
    sessions: createSessionRepository(db),
    smsCodes: createSmsCodeRepository(db),
    protocols: createProtocolRepository(db),
    dashboard: createDashboardRepository(db),
    skillTags: createSkillTagRepository(db),
    uploads: createUploadRepository(db),
    bankCards: createBankCardRepository(db),
    health: createHealthRepository(db),
  };
}

export type Repositories = ReturnType<typeof createRepositories>;
