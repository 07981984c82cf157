/**
 * What the first screen of a launch draws (home, with the title bar's buttons):
 * these travel in the entry bundle; every other glyph comes with `loadGlyphs`.
 */
export const firstDrawings = {
  // Home.
  computer: '<rect x="3" y="4" width="18" height="12" rx="2"/><path d="M8 20h8M12 16v4"/>',
  'three-factor':
    '<path d="M12 3l7 2.8v5.4c0 4.4-3 8-7 9.8-4-1.8-7-5.4-7-9.8V5.8z"/><path d="M9 12l2.2 2.2L15.5 10"/>',
  'real-name':
    '<rect x="2.5" y="5" width="19" height="14" rx="2.5"/><circle cx="8.5" cy="10.5" r="2"/><path d="M5.5 15.8c.6-1.4 1.7-2.1 3-2.1s2.4.7 3 2.1M14.5 10h4M14.5 14h2.8"/>',
  shezhi:
    '<circle cx="12" cy="12" r="3"/><path d="M10.3 3.5h3.4l.6 2.4 1.6.9 2.4-.7 1.7 2.9-1.8 1.7v1.8l1.8 1.7-1.7 2.9-2.4-.7-1.6.9-.6 2.4h-3.4l-.6-2.4-1.6-.9-2.4.7-1.7-2.9 1.8-1.7v-1.8L3.8 9l1.7-2.9 2.4.7 1.6-.9z"/>',
  'my-service':
    '<rect x="3" y="7" width="18" height="13" rx="2.5"/><path d="M9 7V5.5A1.5 1.5 0 0 1 10.5 4h3A1.5 1.5 0 0 1 15 5.5V7"/><path d="M12 10.6l1.1 2.1 2.3.3-1.7 1.6.4 2.3-2.1-1.1-2.1 1.1.4-2.3-1.7-1.6 2.3-.3z"/>',
  task: '<path d="M9 4.5H7A2 2 0 0 0 5 6.5v12.5a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2V6.5a2 2 0 0 0-2-2h-2"/><rect x="9" y="3" width="6" height="3.5" rx="1"/><path d="M9 13.5l2 2 4-4"/>',
  'delivery-record': '<path d="M12 3l8 4v10l-8 4-8-4V7z"/><path d="M4 7l8 4 8-4M12 11v10M8 5l8 4"/>',
  settlement:
    '<path d="M5 7.5V6.5A2.5 2.5 0 0 1 7.5 4H17v3.5"/><rect x="3.5" y="7.5" width="17" height="12.5" rx="2.5"/><path d="M20.5 11.5h-4a2 2 0 0 0 0 4h4M16.5 13.5h.01"/>',
  sign: '<path d="M14 3H7a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2V8z"/><path d="M14 3v5h5"/><path d="M8.5 17c1-2 2-2 2.5-.5s1.5 1 2.5-.5 1.5-.5 2 .5"/>',

  // The title bar's two buttons.
  'arrow-left': '<path d="M15 5l-7 7 7 7"/>',
  home: '<path d="M3.5 10.5L12 3.5l8.5 7"/><path d="M5.5 9v10a1.5 1.5 0 0 0 1.5 1.5h3.5v-6h3v6H17a1.5 1.5 0 0 0 1.5-1.5V9"/>',
} as const satisfies Record<string, string>;
