/*
 * Builds the route table and the router: a route per family, then the user page, the phone search
 * and a catch-all. The root redirects to the first family, so the order of `families` picks the
 * start screen and the list must not be empty.
 */
import { createRouter, createWebHistory, type RouteRecordRaw, type RouterHistory } from 'vue-router';
import { families } from './families';

declare module 'vue-router' {
  interface RouteMeta {
    title?: string;
  }
}

/**
 * The user route takes digits alone, so /users/12 gives the number 12, while /users/abc lands on
 * not-found instead of passing NaN.
 */
export function consoleRoutes(): RouteRecordRaw[] {
  return [
    { path: '/', redirect: { name: families[0].id } },
    ...families.map((f): RouteRecordRaw => ({ path: `/${f.id}`, name: f.id, component: f.screen, meta: { title: f.title } })),
    { path: '/users/:userId(\\d+)', name: 'user', component: () => import('./user/UserScreen.vue'), props: (r) => ({ userId: Number(r.params.userId) }), meta: { title: '用户' } },
    { path: '/search', name: 'search', component: () => import('./search/SearchScreen.vue'), props: (r) => ({ mobile: String(r.query.mobile ?? '') }), meta: { title: '按手机号查找' } },
    { path: '/:unknown(.*)*', name: 'not-found', component: () => import('./ui/NotFound.vue'), meta: { title: '页面不存在' } },
  ];
}

/**
 * Tests pass a memory history here.
 */
export function createConsoleRouter(history: RouterHistory = createWebHistory('/console/')) {
  return createRouter({
    history,
    routes: consoleRoutes(),
    scrollBehavior: (_to, _from, saved) => saved ?? { top: 0 },
  });
}
