import type { App, Component } from 'vue';
import icons from './icons/icons.vue';
import scrollViewEx from './scrollViewEx/scrollViewEx.vue';
import statusTitle from './statusTitle/statusTitle.vue';
import topHeader from './topHeader/topHeader.vue';
import alert from './alert/alert.vue';
import actionsheet from './actionsheet/actionsheet.vue';
import maskCommon from './maskCommon/maskCommon.vue';
import tabs from './tabs/tabs.vue';
import tag from './tag/tag.vue';
import status from './status/status.vue';
import steps from './steps/steps.vue';
import sendCode from './sendCode/sendCode.vue';
import semiCircle from './semiCircle/semiCircle.vue';

/** The shared components every screen may use by name without importing them. */
export const sharedComponents: Record<string, Component> = {
  icons,
  scrollViewEx,
  statusTitle,
  topHeader,
  alert,
  actionsheet,
  maskCommon,
  tabs,
  tag,
  status,
  steps,
  sendCode,
  semiCircle,
};

export function registerComponents(app: App): void {
  for (const [name, component] of Object.entries(sharedComponents)) app.component(name, component);
}
