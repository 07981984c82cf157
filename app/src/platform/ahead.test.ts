/*
 * Steps `loadAhead` by hand: each turn runs one task from the fake phone's idle list and lets its
 * promises settle before looking again.
 */
import { describe, expect, it, vi } from 'vitest';
import { installFakePhone, flush } from '../../test/harness';
import { loadAhead, loadableAhead } from './ahead';

describe('loadAhead', () => {
  it('loads the registered modules and then the given ones, one per idle moment, once per launch', async () => {
    const phone = installFakePhone();
    const order: string[] = [];
    const loader = (name: string, fails = false) => vi.fn(async () => {
      order.push(name);
      if (fails) throw new Error('offline');
    });
    const registered = loader('layer');
    loadableAhead(registered);
    loadAhead([loader('screen a', true), loader('screen b')]);
    loadAhead([loader('again')]);
    // The cap of five ends the loop even if tasks keep coming.
    for (let turn = 0; turn < 5 && phone.idleTasks.length; turn++) {
      // A second waiting task would mean a load was scheduled before the previous one settled.
      expect(phone.idleTasks).toHaveLength(1);
      phone.idleTasks.shift()!();
      await flush();
    }
    // A module that fails to load does not hold up the next.
    expect(order.slice(-3)).toEqual(['layer', 'screen a', 'screen b']);
    expect(order).not.toContain('again');
  });
});
