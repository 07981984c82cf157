import { beforeEach } from 'vitest';
import { resetGlobalData } from '@/App';

beforeEach(() => {
  resetGlobalData();
});
