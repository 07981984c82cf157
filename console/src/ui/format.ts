import type { RealNameStatus, ThreeFactorStatus } from '@/api';

export type Tone = 'ok' | 'warn' | 'error' | 'idle';

export interface StateLabel {
  text: string;
  tone: Tone;
}

// Typed by the service's own state lists: a state added there fails the type check here until it has a label.
export const THREE_FACTOR: Record<ThreeFactorStatus, StateLabel> = {
  THREE_FACTORY_UN_AUDIT: { text: '未认证', tone: 'idle' },
  THREE_FACTORY_AUDITING: { text: '认证中', tone: 'warn' },
  SUCCESS: { text: '认证通过', tone: 'ok' },
  FAIL: { text: '认证失败', tone: 'error' },
};

export const REAL_NAME: Record<RealNameStatus, StateLabel> = {
  REAL_NAME_UN_AUDIT: { text: '未上传', tone: 'idle' },
  SUCCESS: { text: '已通过', tone: 'ok' },
  FAIL: { text: '验证失败', tone: 'error' },
};

export const statesOf = <S extends string>(labels: Record<S, StateLabel>) => Object.keys(labels) as S[];

const money = new Intl.NumberFormat('zh-CN', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

export const formatMoney = (yuan: number) => money.format(yuan);

export const formatTime = (iso: string | null) =>
  iso === null ? '—' : new Date(iso).toLocaleString('zh-CN', { hour12: false, year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', second: '2-digit' });

/** "6217 0012 3456 7890 122": easier to read aloud and compare. */
export const formatCardNo = (no: string) => no.replace(/(\d{4})(?=\d)/g, '$1 ');
