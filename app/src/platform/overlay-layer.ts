import { markRaw, shallowReactive, type Component } from 'vue';
import { loadableAhead } from './ahead';

/** The overlay layer once loaded (the loading mask, dialogs, viewers), for `PhoneOverlays` to draw. */
export const overlayLayer = shallowReactive<{ component: Component | null }>({ component: null });

let loading: Promise<void> | undefined;

/** Loads the overlay layer, once; it draws what the overlay state holds as soon as it is there. */
export function loadOverlayLayer(): Promise<void> {
  loading ??= import('./components/OverlayLayer.vue').then((module) => {
    overlayLayer.component = markRaw(module.default);
  });
  return loading;
}

// A first dialog must not wait for the network: the layer is among the first things loaded ahead.
loadableAhead(loadOverlayLayer);
