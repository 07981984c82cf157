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
    id: 'offers',
    title: '服务产品审核',
    hint: '发布或拒绝用户提交的服务产品',
    screen: () => import('./offers/OffersScreen.vue'),
    userPanel: () => import('./offers/OffersPanel.vue'),
  },
];
