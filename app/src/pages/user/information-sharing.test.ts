/*
 * Checks the table of third-party data sharing, which is drawn from the constant `SHARING_COLUMNS`
 * instead of a service reply. The first case checks the drawn table's shape and some sample rows;
 * the second checks the link texts in the data and then compares the screen with them.
 */
import { describe, expect, it } from 'vitest';
import { mountScreen } from '../../../test/harness';
import { SHARING_COLUMNS } from '@/data/information-sharing';

const ok = (result: unknown) => ({ code: 200, message: '成功', result, success: true });
const user = { userId: 9, isComplete: true, isNeedCompleteInfo: false, threeFactorStatus: 'SUCCESS', realNameStatus: 'SUCCESS' };

async function open() {
  return mountScreen('pages/user/information-sharing', {}, { 'POST user/getUserInfo': ok(user) }, { token: 't' });
}

describe('information sharing list', () => {
  it('is a table of twelve partners in seven columns, asking the service for nothing of its own', async () => {
    const screen = await open();
    expect(screen.wrapper.find('.status-title').text()).toBe('第三方信息数据共享');
    expect(screen.wrapper.findAll('thead th').map((th) => th.text())).toEqual(['第三方公司名称', '产品/服务', '涉及个人信息', '使用场景', '使用目的', '共享方式', '第三方链接']);
    // Collects `th` and `td` alike, so a row's heading cell counts towards its seven columns.
    const rows = screen.wrapper.findAll('tbody tr').map((tr) => tr.findAll('th, td').map((cell) => cell.text()));
    expect(rows).toHaveLength(12);
    expect(rows.every((row) => row.length === 7 && row.every((cell) => cell !== ''))).toBe(true);
    // The one request is the user information made on mounting.
    expect(screen.phone.requests().map((r) => r.path)).toEqual(['user/getUserInfo']);

    // Rows 1 and 6: one firm, two products, the same addresses.
    expect(rows[0][0]).toBe('联动优势电子商务有限公司');
    expect(rows[5][0]).toBe(rows[0][0]);
    expect([rows[0][1], rows[5][1]]).toEqual(['分账/结算', '身份认证']);
    expect(rows[5][6]).toBe(rows[0][6]);
    // The address is left open here because the next case checks the form of the link cells.
    expect(rows[10]).toEqual([
      '中国平安财产保险股份有限公司北京分公司', '团体意外险', '被保险人的姓名、手机号、身份证号与职位信息', '根据服务类型，平台赠送用户团体意外险', '为部分用户服务时提供保障', '邮件', expect.any(String),
    ]);
  });

  it('the link cells are plain texts in their two forms and the service providers\' sentence, each address under its caption', async () => {
    // The data is stored by column, so the last entry holds the link cell of each row. `at + 1`
    // turns the index into the row number used below.
    const cells = SHARING_COLUMNS.at(-1)!.cells;
    cells.forEach((cell, at) => {
      const row = at + 1;
      if (row === 12) expect(cell).toBe('可通过用户与服务商签署的协议查阅具体服务商的信息');
      else if (row === 9 || row === 10) expect(cell).toMatch(/^官网链接:https:\/\/\S+$/);
      else expect(cell).toMatch(row === 11 ? /^官网链接: https:\/\/\S+\n隐私政策链接：https:\/\/\S+$/ : /^官网链接:https:\/\/\S+\n隐私政策链接：https:\/\/\S+$/);
    });

    const screen = await open();
    const shown = screen.wrapper.findAll('tbody tr').map((tr) => tr.findAll('td').at(-1)!.findAll('.sharing__link-line').map((line) => line.text()));
    // Each line break in the data has to become a line of its own on screen, with the text
    // unchanged.
    expect(shown).toEqual(cells.map((cell) => cell.split('\n')));
    expect(screen.wrapper.findAll('tbody tr')[0].findAll('.sharing__link-caption').map((c) => c.text())).toEqual(['官网链接:', '隐私政策链接：']);
    expect(screen.wrapper.findAll('table a')).toHaveLength(0);
  });
});
