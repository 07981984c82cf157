import { inject } from 'vitest';
import './expect';
import { useRun } from './run';

// Each test file's service starts on the port the client of this run was built for.
useRun(inject('e2eRun'));
