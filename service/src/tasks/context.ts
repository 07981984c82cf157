import type { AgreementText } from '@norvane/contract';
import type { Store } from '../db/unit-of-work.js';
import type { Settings } from '../settings.js';

/** What the task and contract rules work on: the store, the settings and the agreement texts. */
export interface TaskContext extends Store {
  settings: Pick<Settings, 'contractSeconds'>;
  agreements: ReadonlyMap<string, AgreementText>;
}

/** How long generating contracts (and a signing) takes: the console's override, else the setting. */
export const generationMs = (ctx: TaskContext) => (ctx.repos.contracts.generationSeconds() ?? ctx.settings.contractSeconds) * 1000;
