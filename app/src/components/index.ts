import type { App } from 'vue';
import icons from './icons/icons.vue';
import statusTitle from './statusTitle/statusTitle.vue';

/**
 * The components nearly every screen draws, registered once by name. Every other component is
 * imported by the screens that use it, so it travels in their chunks and not in the entry.
 */
export const sharedComponents = {
  icons,
  statusTitle,
};

declare module 'vue' {
  /** The registered names, so templates are type-checked against each component's props. */
  interface GlobalComponents {
    icons: typeof icons;
    statusTitle: typeof statusTitle;
  }
}

export function registerComponents(app: App): void {
  for (const [name, component] of Object.entries(sharedComponents)) app.component(name, component);
}
