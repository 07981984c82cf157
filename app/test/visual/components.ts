/**
 * A page that draws every shared component on the fake phone layer, for a person to look at.
 * "?overlay=alert|actionsheet|maskCommon" opens that overlay; "?depth=1" gives the home button.
 */
import { createApp } from 'vue';
import '@/styles/base.css';
import { setPhone } from '@/platform';
import { FakePhone } from '@/platform/fake';
import { createFlagStore } from '@/flags';
import { globalData } from '@/App';
import { installApp } from '@/setup';
import Gallery from './Gallery.vue';
import Headers from './Headers.vue';

const query = new URLSearchParams(location.search);
const fake = new FakePhone();
fake.stackDepth = Number(query.get('depth') ?? 2);
setPhone(fake);
createFlagStore(fake.storage);
globalData.statusBarHeight = 24;
globalData.bottomSafePadding = 20;

const app = createApp(query.get('page') === 'headers' ? Headers : Gallery);
installApp(app);
app.mount('#app');
