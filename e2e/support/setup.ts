import { inject } from 'vitest';
import './expect';
import { useRun } from './run';

// The client and console builds of this run; each file starts its own service for them.
useRun(inject('e2eRun'));
