/*
 * Holds the ordered list of the console's tabs as plain data. Each entry pairs an id and
 * operator-facing texts with two loaders, one for the family's own screen and one for its panel
 * about a single user. Array order is tab order, so moving an entry moves its tab.
 */
import type { ConsoleFamily } from './types';

export type { ConsoleFamily } from './types';

/** The console's tabs, in order; each later family (tasks, applications, contracts, …) appends its own. */
export const families: ConsoleFamily[] = [
  {
    id: 'users',
    title: '用户与认证状态',
    hint: '注册与认证状态、首页看板',
    // The import sits inside a function, so the component's module is requested when the loader is
    // called, not when this list is read. Turning it into a static import would load the screen
    // along with the list.
    screen: () => import('./users/UsersScreen.vue'),
    // Loaded separately from the screen, so showing a user's panel does not need the screen's
    // module as well.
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
    id: 'customers',
    title: '增值服务与合作客户',
    hint: '创建增值服务订单、添加合作客户',
    screen: () => import('./customers/CustomersScreen.vue'),
    userPanel: () => import('./customers/CustomersPanel.vue'),
  },
  {
    id: 'accounts',
    title: '账号注销',
    hint: '已注销的账号、恢复账号',
    screen: () => import('./accounts/AccountsScreen.vue'),
    userPanel: () => import('./accounts/AccountPanel.vue'),
  },
  {
    id: 'tasks',
    title: '任务与签约',
    hint: '发布任务、任务记录状态、服务商签约、协议生成时间',
    screen: () => import('./tasks/TasksScreen.vue'),
    userPanel: () => import('./tasks/TasksPanel.vue'),
  },
  {
    id: 'offers',
    title: '服务产品审核',
    hint: '发布或拒绝用户提交的服务产品',
    screen: () => import('./offers/OffersScreen.vue'),
    userPanel: () => import('./offers/OffersPanel.vue'),
  },
  {
    id: 'design',
    title: '设计任务',
    hint: '客户初选、复选，子状态，结束设计任务',
    screen: () => import('./design/DesignScreen.vue'),
    userPanel: () => import('./design/DesignPanel.vue'),
  },
  {
    id: 'mall',
    title: '健康商城订单',
    hint: '设置合作方报告的订单支付状态',
    screen: () => import('./mall/MallScreen.vue'),
    userPanel: () => import('./mall/MallPanel.vue'),
  },
  {
    id: 'deliveries',
    title: '交付与结算',
    hint: '影视方发起交付、客户确认交付、结算单与批量结算单',
    screen: () => import('./deliveries/DeliveriesScreen.vue'),
    userPanel: () => import('./deliveries/DeliveriesPanel.vue'),
  },
];
