import type { Component } from 'vue';

/**
 * One family of console operations: a screen of its own (a tab) and, optionally, a panel on a
 * user's page with its operations on that user. A panel takes the prop `user` (ConsoleUser) and
 * emits `changed` with the user as the service answered after an operation.
 */
export interface ConsoleFamily {
  /** Path segment and route name of its screen. */
  id: string;
  /** The tab's label. */
  title: string;
  /** A line under the tab's label. */
  hint: string;
  screen: () => Promise<Component>;
  userPanel?: () => Promise<Component>;
}
