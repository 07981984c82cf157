/*
 * Starts the console in the browser: wires the app to the browser's fetch and token storage, then
 * mounts it.
 */
import { createApp } from 'vue';
import App from './App.vue';
import { browserFetch, browserTokenEnv, setDocumentTitle } from './env';
import { installConsole } from './install';
import { createConsoleRouter } from './router';
import './styles.css';

const app = createApp(App);
const { router } = installConsole(app, { fetch: browserFetch, tokenEnv: browserTokenEnv, router: () => createConsoleRouter() });
// Installing the router has already begun the first navigation, but that finishes asynchronously,
// so this hook still sets its title.
router.afterEach((to) => setDocumentTitle(`${to.meta.title ? `${to.meta.title} · ` : ''}Norvane 运营控制台`));
app.mount('#console');
