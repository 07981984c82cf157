import type { ConsoleFamily } from './types';

export type { ConsoleFamily } from './types';

/** The console's tabs, in order; each later family (tasks, applications, contracts, …) appends its own. */
export const families: ConsoleFamily[] = [
  {
    id: 'users',
    title: '用户与认证状态',
    hint: '注册与认证状态、首页看板',
    screen: () => import('./users/UsersScreen.vue'),
    userPanel: () => import('./users/UserStatePanel.vue'),
  },
  {
    id: 'identity',
    title: '三要素认证与银行卡',
    hint: '完成进行中的认证、查看银行卡',
    screen: () => import('./identity/IdentityScreen.vue'),
    userPanel: () => import('./identity/IdentityPanel.vue'),
  },
  {
    id: 'mall',
    title: '健康商城订单',
    hint: '设置合作方报告的订单支付状态',
    screen: () => import('./mall/MallScreen.vue'),
    userPanel: () => import('./mall/MallPanel.vue'),
  },
];
