import type { App, Component } from 'vue';
import icons from './icons/icons.vue';

/** The shared components every screen may use by name without importing them. */
export const sharedComponents: Record<string, Component> = {
  icons,
};

export function registerComponents(app: App): void {
  for (const [name, component] of Object.entries(sharedComponents)) app.component(name, component);
}
