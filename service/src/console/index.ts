import { identityConsole } from './identity.js';
import type { ConsoleModule } from './module.js';
import { usersConsole } from './users.js';

export type { ConsoleModule } from './module.js';

/** The console's operations, in page order; each later family appends its own. */
export const consoleModules: ConsoleModule[] = [usersConsole, identityConsole];
