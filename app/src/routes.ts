import type { SystemTitleBar } from './platform/stack';
import type { WebViewPermission } from './platform/types';

export interface WindowOptions {
  /** The system back key leaves the app on this screen. */
  backLeavesApp?: boolean;
  /** The screen uses the system title bar instead of drawing its own. */
  titleBar?: SystemTitleBar;
  fadeIn?: boolean;
  /** No title bar at all and a transparent background. */
  transparent?: boolean;
  /** What the page in the screen's embedded web view may use; nothing when absent. */
  webViewPermissions?: readonly WebViewPermission[];
}

export interface RouteEntry {
  route: string;
  screen: string;
  window?: WindowOptions;
}

const webTitleBar = (whiteText: boolean, closeTo: string | false): SystemTitleBar => ({
  title: '加载中...',
  background: '#008cfb',
  whiteText,
  ...(closeTo ? { closeTo } : {}),
});

/** Every screen of the app, in this order; the first is the entry route. */
export const routes: readonly RouteEntry[] = [
  { route: 'pages/index', screen: 'home dashboard', window: { backLeavesApp: true } },
  { route: 'pages/user/switch', screen: 'welcome screen' },
  { route: 'pages/user/login', screen: 'SMS sign-in' },
  { route: 'pages/user/center', screen: 'user centre' },
  { route: 'pages/user/logout', screen: 'account cancellation' },
  { route: 'pages/user/setting', screen: 'settings' },
  { route: 'pages/user/bankcard-list', screen: 'bank cards' },
  { route: 'pages/user/bankcard-add', screen: 'bind a bank card' },
  { route: 'pages/user/information-sharing', screen: 'information sharing consent' },
  { route: 'pages/user/personal-information', screen: 'personal information' },
  { route: 'pages/about', screen: 'about' },
  { route: 'pages/register/real-name', screen: 'real-name verification' },
  { route: 'pages/register/skills', screen: 'skills and service area' },
  { route: 'pages/message', screen: 'result message' },
  { route: 'pages/agreement/agreement', screen: 'agreement text', window: { fadeIn: true } },
  { route: 'pages/sign/list', screen: 'contract list' },
  { route: 'pages/sign/info', screen: 'contract detail' },
  { route: 'pages/sign/unsign', screen: 'unsigned contracts' },
  { route: 'pages/sign/desing-sing', screen: 'design cooperation agreement' },
  {
    route: 'pages/sign/webview',
    screen: 'contract signing web page',
    // The signing partner's live-body face check films the user and may ask where they are.
    window: { titleBar: webTitleBar(false, false), webViewPermissions: ['camera', 'microphone', 'geolocation'] },
  },
  { route: 'pages/service/list', screen: 'value-added services' },
  { route: 'pages/service/movie-list', screen: 'my service offers' },
  { route: 'pages/service/movie-add', screen: 'service offer editor' },
  { route: 'pages/service/movie-view', screen: 'service offer detail' },
  { route: 'pages/settlement/list', screen: 'income settlements' },
  { route: 'pages/settlement/info', screen: 'settlement detail' },
  { route: 'pages/marketing/index', screen: 'marketing projects' },
  { route: 'pages/marketing/info', screen: 'marketing project detail' },
  { route: 'pages/marketing/list', screen: 'my recommendations' },
  { route: 'pages/marketing/join', screen: 'join marketing' },
  { route: 'pages/marketing/submit', screen: 'lead submission' },
  { route: 'pages/marketing/attention', screen: 'public-account page' },
  { route: 'pages/task/list', screen: 'task list' },
  { route: 'pages/task/info', screen: 'task detail' },
  { route: 'pages/task/view', screen: 'design task' },
  { route: 'pages/task/form', screen: 'delivery submission' },
  { route: 'pages/delivery/list', screen: 'delivery records' },
  { route: 'pages/delivery/info', screen: 'delivery detail' },
  { route: 'pages/customer/list', screen: 'customers' },
  { route: 'pages/mall/list', screen: 'health mall' },
  // Its close button leaves the partner's pages for home, dropping every screen opened on the way.
  { route: 'pages/mall/webview', screen: 'mall web page', window: { titleBar: webTitleBar(true, '/pages/index') } },
  { route: 'pages/mall/detail', screen: 'mall item detail' },
  { route: 'pages/pay_subpage/pay/index', screen: 'payment result' },
  { route: 'pages/privacy', screen: 'privacy consent', window: { transparent: true, fadeIn: true } },
];

export const ENTRY_ROUTE = routes[0].route;

export function findRoute(route: string): RouteEntry | undefined {
  return routes.find((r) => r.route === route);
}

/** The grant a screen hands its web view: `<WebView :src="url" :permissions="webViewPermissions('pages/sign/webview')" />`. */
export function webViewPermissions(route: string): readonly WebViewPermission[] {
  return findRoute(route)?.window?.webViewPermissions ?? [];
}
