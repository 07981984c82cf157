/*
 * Checks the wording rules of `contractLines` directly on plain rows, then mounts the card to see
 * that those lines reach the screen and that a tap raises `open`. The row's own product and the
 * line it is shown for are separate inputs, so the cases vary them independently.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import contractCard, { contractLines, type ContractRow } from './index';
import { globalMountOptions } from '../../../test/harness';

/**
 * Has no `product`, so each case has to state its own.
 */
const base: ContractRow = { contractName: '服务协议', enterpriseName: '甲企业', providerName: '乙服务商', createTime: '2024-05-01 10:00:00' };
/**
 * Joins label and value into one string, so a single comparison covers wording, values and order.
 * The sign time is off by default, which is why the cases above all lack it although `base` has a
 * `createTime`.
 */
const lines = (row: ContractRow, line: string | undefined, withTime = false) => contractLines(row, line, withTime).map((l) => `${l.label}:${l.value}`);

describe('contractLines', () => {
  it.each([
    ['a TARVOK row: enterprise and provider', { ...base, product: 'TARVOK' }, 'TARVOK', ['协议:服务协议', '企业:甲企业', '服务商:乙服务商']],
    ['a MELVIR row of the own kind: the provider is the party, no provider line', { ...base, product: 'MELVIR', agreementNameType: 'OWN_MELVIR_ENTRUST_CONTRACT' }, 'MELVIR', ['协议:服务协议', '签约方:乙服务商']],
    ['a MELVIR row of another kind: the enterprise is the party', { ...base, product: 'MELVIR', agreementNameType: 'MELVIR_SERVICE_CONTRACT' }, 'MELVIR', ['协议:服务协议', '签约方:甲企业']],
    ['no contract name: no "协议" line', { ...base, contractName: '', product: 'MOVIE' }, 'MOVIE', ['企业:甲企业', '服务商:乙服务商']],
    // The unsigned list labels by the screen's line, names by the row's own.
    ['a MELVIR row of the own kind shown for another line', { ...base, product: 'MELVIR', agreementNameType: 'OWN_MELVIR_ENTRUST_CONTRACT' }, 'TARVOK', ['协议:服务协议', '企业:乙服务商', '服务商:乙服务商']],
  ])('%s', (_, row, line, expected) => {
    expect(lines(row, line)).toEqual(expected);
  });

  it('adds the sign time when asked, and no such line when the row has none', () => {
    expect(lines({ ...base, product: 'TARVOK' }, 'TARVOK', true).at(-1)).toBe('签约时间:2024-05-01 10:00:00');
    // Missing names keep their labels with an empty value, while a missing contract name or an
    // empty sign time drops the whole line.
    expect(lines({ product: 'TARVOK', createTime: '' }, 'TARVOK', true)).toEqual(['企业:', '服务商:']);
  });
});

describe('contractCard', () => {
  it('is one button with every line, raising "open" when tapped', async () => {
    const wrapper = mount(contractCard, { props: { row: { ...base, product: 'TARVOK' }, line: 'TARVOK', signTime: true }, global: globalMountOptions });
    expect(wrapper.findAll('.contract-card__label').map((l) => l.text())).toEqual(['协议', '企业', '服务商', '签约时间']);
    await wrapper.find('button').trigger('click');
    expect(wrapper.emitted('open')).toHaveLength(1);
  });
});
