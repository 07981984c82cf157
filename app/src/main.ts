import { createApp } from 'vue';
import App from './App.vue';
import './styles/base.css';
import { setPhone } from './platform';
import { afterFirstPaint, launchAddress, launchOrigin, onAppVisibility, startBrowserPhone } from './platform/browser';
import { parsePageUrl, ScreenStack } from './platform/stack';
import { createFlagStore } from './flags';
import { installApp } from './setup';
import { applySystemMetrics, asksPrivacyFirst, followAppVisibility, globalData, onLaunch, readSession } from './App';
import { ENTRY_ROUTE } from './routes';
import { hasScreen, resolveScreen } from './pages/registry';
import { settings, settleOrigin } from './settings';
import { log } from './utils/log';
import { sendAhead, USER_INFO_REQUEST } from './mixins/request';
import { openFirstScreens } from './first-screens';

settleOrigin(launchOrigin());
const stack = new ScreenStack(resolveScreen);
const device = startBrowserPhone(stack, settings.envVersion);
setPhone(device);

// A scanned code opens the app at its screen ("/pages/task/info?q=..."), alone; anything else at home.
// A reload shows the screens it showed: the top one now, those beneath it when back reveals them.
const address = launchAddress();
const start = hasScreen(parsePageUrl(address).route) ? address : `/${ENTRY_ROUTE}`;
const savedPages = stack.savedPages();
const saved = savedPages?.every((page) => hasScreen(parsePageUrl(page.url).route)) ? savedPages : undefined;
const firstRoute = parsePageUrl(saved ? saved[saved.length - 1].url : start).route;

// Home's first show asks for the user's information before anything else: sent now, it travels while the
// app and home load, and that show takes its reply.
readSession();
if (globalData.token && firstRoute === ENTRY_ROUTE && !asksPrivacyFirst()) sendAhead(USER_INFO_REQUEST);

// Start-up, in order: flags, formats (with the app below), portrait, the application.
createFlagStore(device.storage);
const app = createApp(App, { stack });
installApp(app);
device.system.lockPortrait();
app.mount('#app');

openFirstScreens(stack, saved, start, `/${ENTRY_ROUTE}`, log).catch((error) => log(error, ' at main:launch'));
// The entry screen loads asynchronously, so the launch steps below run before its first show.
onLaunch();
// The safe-area insets are read once the first frame is drawn, not before it (screens opened later see them).
afterFirstPaint(() => applySystemMetrics(device.system.getSystemInfo()));

onAppVisibility(followAppVisibility(() => stack.top?.instance));
