import { buildLocalClient, buildLocalConsole } from '../../scripts/build-local.mjs';
import { E2E_PORT, e2eClientDir, e2eConsoleDir } from './paths';

/** One client build for every journey, pointed at the port the journeys start their service on, and one console build. */
export default function setup(): void {
  buildLocalClient({ port: E2E_PORT, outDir: e2eClientDir });
  buildLocalConsole({ outDir: e2eConsoleDir });
}
