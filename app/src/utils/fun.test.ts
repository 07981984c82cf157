/*
 * Exercises the URL builder, the record filter, the navigation helpers and the dialogs of ./fun.
 * The first two are pure and are compared by value; the others need installFakePhone first, since
 * they reach the platform through it. Their callbacks run in promise reactions, so a test that
 * reads callback results awaits flush() before asserting.
 */
import { describe, expect, it } from 'vitest';
import { buildPageUrl, alert, confirm, filterObj, navigateTo, navigateBack } from './fun';
import { installFakePhone, flush } from '../../test/harness';

describe('buildPageUrl', () => {
  // The route is copied as it stands, even with a query of its own; only names and values of the
  // record are percent-encoded. encodeURIComponent leaves -_.!~*'() alone, which the fourth row
  // pins down.
  it.each([
    ['user/login', {}, '/pages/user/login'],
    ['task/info', { a: 1, b: 'x y' }, '/pages/task/info?a=1&b=x%20y'],
    ['task/info', { a: undefined, b: null, c: '' }, '/pages/task/info?a=undefined&b=null&c='],
    ['task/info', { q: "taskId=7&x=-_.!~*'()" }, "/pages/task/info?q=taskId%3D7%26x%3D-_.!~*'()"],
    ['task/info', { 名: '中文' }, '/pages/task/info?%E5%90%8D=%E4%B8%AD%E6%96%87'],
    ['agreement/agreement?type=privacy', {}, '/pages/agreement/agreement?type=privacy'],
    ['x', { n: 0, f: false }, '/pages/x?n=0&f=false'],
  ])('%s %j -> %s', (route, query, url) => {
    expect(buildPageUrl(route, query)).toBe(url);
  });
});

describe('filterObj', () => {
  it('drops empty, "null" and "undefined" members in place and keeps 0 and false', () => {
    const record: Record<string, unknown> = { a: '', b: 'null', c: 'undefined', d: null, e: undefined, f: 0, g: false, h: 'x' };
    // toBe compares identity: callers may ignore the result and go on using the record they
    // passed.
    expect(filterObj(record)).toBe(record);
    expect(record).toEqual({ f: 0, g: false, h: 'x' });
  });
  it.each([[''], [5], [null], [undefined]])('%j is not a record and gives undefined', (value) => {
    expect(filterObj(value)).toBeUndefined();
  });
});

describe('navigation helpers and dialogs', () => {
  it('report a failed navigation only through the fail and complete callbacks', async () => {
    const fake = installFakePhone();
    fake.navigationFails = true;
    const calls: string[] = [];
    // All three callbacks share one list, so the assertion checks their order as well as which of
    // them ran.
    navigateTo('nowhere', { a: 1 }, () => calls.push('success'), () => calls.push('fail'), () => calls.push('complete'));
    await flush();
    expect(calls).toEqual(['fail', 'complete']);
    expect(fake.navigations()).toEqual(['navigateTo /pages/nowhere?a=1']);
  });

  it('navigateBack without a count closes one screen', async () => {
    const fake = installFakePhone();
    navigateBack();
    expect(fake.navigations()).toEqual(['navigateBack 1']);
  });

  it('alert has one button with the defaults and runs success when closed', async () => {
    const fake = installFakePhone();
    let closed = false;
    alert({ content: 'c', success: () => (closed = true) });
    expect(fake.pendingDialogs[0].options).toMatchObject({ title: '', content: 'c', showCancel: false, confirmText: '确定', confirmColor: '#008cfb' });
    fake.answerDialog(true);
    await flush();
    expect(closed).toBe(true);
  });

  it('confirm runs success for the confirm button and cancel otherwise', async () => {
    const fake = installFakePhone();
    const calls: string[] = [];
    confirm({ content: 'one', success: () => calls.push('ok1'), cancel: () => calls.push('cancel1') });
    confirm({ content: 'two', success: () => calls.push('ok2'), cancel: () => calls.push('cancel2') });
    // No answer has been given yet, so index 0 is still the first dialog; the two answers below
    // then go to the dialogs in opening order.
    expect(fake.pendingDialogs[0].options).toMatchObject({ showCancel: true, cancelText: '取消', confirmText: '确定' });
    fake.answerDialog(true);
    fake.answerDialog(false);
    await flush();
    expect(calls).toEqual(['ok1', 'cancel2']);
  });
});
