import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const artifactsDir = join(repoRoot, 'e2e', 'artifacts');
/** The client built for the browser tests' own service port. */
export const e2eClientDir = join(repoRoot, 'app', 'dist-e2e');
/** The operator console built for the journeys. */
export const e2eConsoleDir = join(repoRoot, 'console', 'dist-e2e');
export const E2E_PORT = Number(process.env.NORVANE_E2E_PORT) || 18473;
