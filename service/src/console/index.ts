import { customersConsole } from './customers.js';
import { accountsConsole } from './accounts.js';
import { healthConsole } from './health.js';
import { identityConsole } from './identity.js';
import type { ConsoleModule } from './module.js';
import { usersConsole } from './users.js';
import { tasksConsole } from './tasks.js';
import { offersConsole } from './offers.js';
import { deliveriesConsole } from './deliveries.js';
import { designConsole } from './design.js';

export type { ConsoleModule } from './module.js';

/** The console API's families of operations; each later family appends its own (and its screen in console/src/families/). */
export const consoleModules: ConsoleModule[] = [usersConsole, identityConsole, customersConsole, accountsConsole, tasksConsole, offersConsole, healthConsole, designConsole, deliveriesConsole];
