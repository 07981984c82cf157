/*
 * Holds the SVG markup of the glyphs outside the first set and a table of further names, and
 * flattens both into one map from name to markup. An alias names a drawing of either set, so the
 * first set is imported here for lookup, and its own names are not added again. `loadGlyphs`
 * reaches this module through a dynamic import and copies `moreGlyphs` into the reactive table
 * that the icons read. Elsewhere `glyphs.ts` takes only types from here, which vanish at build; a
 * static import of a value would pull these drawings into the entry bundle.
 */
import { firstDrawings } from './first-glyphs';

/** The glyphs beyond the first screen's, in a chunk of their own (see `loadGlyphs`). */
export const moreDrawings = {
  // Sign-in and the task rows.
  phone: '<rect x="6.5" y="2.5" width="11" height="19" rx="2.5"/><path d="M10.5 18.5h3"/>',
  'sms-code':
    '<path d="M4 6a2.5 2.5 0 0 1 2.5-2.5h11A2.5 2.5 0 0 1 20 6v8a2.5 2.5 0 0 1-2.5 2.5H10L5.5 20.5v-4A2.5 2.5 0 0 1 4 14z"/><path d="M8.5 10h.01M12 10h.01M15.5 10h.01"/>',
  boss: '<circle cx="12" cy="7" r="3.5"/><path d="M5 21v-1.5A5.5 5.5 0 0 1 10.5 14h3a5.5 5.5 0 0 1 5.5 5.5V21"/><path d="M12 14l-1.3 3.2L12 19.5l1.3-2.3z"/>',
  // Closing, states and feedback.
  close: '<path d="M6 6l12 12M18 6L6 18"/>',
  clear: '<circle cx="12" cy="12" r="9"/><path d="M9 9l6 6M15 9l-6 6"/>',
  warning:
    '<path d="M10.3 4.2a2 2 0 0 1 3.4 0l7.6 13.1A2 2 0 0 1 19.6 20H4.4a2 2 0 0 1-1.7-2.7z"/><path d="M12 9.5v4M12 16.8h.01"/>',
  check: '<path d="M5 12.5l4.5 4.5L19 7.5"/>',
  success: '<circle cx="12" cy="12" r="9"/><path d="M8 12.3l2.8 2.8L16 9.8"/>',
  pending: '<circle cx="12" cy="12" r="9"/><path d="M12 7v5l3.5 2"/>',
  info: '<circle cx="12" cy="12" r="9"/><path d="M12 11v5.5M12 7.8h.01"/>',
  help: '<circle cx="12" cy="12" r="9"/><path d="M9.5 9.5a2.5 2.5 0 0 1 4.9.7c0 1.7-2.4 2.1-2.4 3.6M12 16.8h.01"/>',
  checked: '<circle cx="12" cy="12" r="9.5" fill="currentColor"/><path d="M8 12.3l2.8 2.8L16 9.8" stroke="#fff"/>',
  unchecked: '<circle cx="12" cy="12" r="9"/>',
  loading:
    '<path d="M12 3a9 9 0 1 0 9 9"><animateTransform attributeName="transform" type="rotate" from="0 12 12" to="360 12 12" dur="1s" repeatCount="indefinite"/></path>',
  refresh: '<path d="M20 12a8 8 0 1 1-2.34-5.66"/><path d="M17.7 2.2v4.2h-4.2"/>',

  // Arrows and navigation.
  'arrow-right': '<path d="M9 5l7 7-7 7"/>',
  'arrow-down': '<path d="M5 9l7 7 7-7"/>',
  'arrow-up': '<path d="M5 15l7-7 7 7"/>',
  'long-arrow-down': '<path d="M12 4v16M6 14l6 6 6-6"/>',
  'long-arrow-up': '<path d="M12 20V4M6 10l6-6 6 6"/>',
  more: '<path d="M6 12h.01M12 12h.01M18 12h.01"/>',
  list: '<path d="M8.5 6H20M8.5 12H20M8.5 18H20M4 6h.01M4 12h.01M4 18h.01"/>',
  logout: '<path d="M9.5 20.5H6a2 2 0 0 1-2-2v-13a2 2 0 0 1 2-2h3.5"/><path d="M15.5 16.5L20 12l-4.5-4.5M20 12H9.5"/>',

  // People and organisations.
  user: '<circle cx="12" cy="8" r="4"/><path d="M4.5 20.5a7.5 7.5 0 0 1 15 0"/>',
  users: '<circle cx="9" cy="8" r="3.5"/><path d="M2.5 20a6.5 6.5 0 0 1 13 0"/><path d="M16 4.8a3.5 3.5 0 0 1 0 6.4M18 14.2a6.5 6.5 0 0 1 3.5 5.8"/>',
  'user-delete': '<circle cx="10" cy="8" r="4"/><path d="M3 20.5a7 7 0 0 1 11.2-5.6M16 18h5"/>',
  enterprise:
    '<path d="M4 21V5a2 2 0 0 1 2-2h7a2 2 0 0 1 2 2v16"/><path d="M15 9h3a2 2 0 0 1 2 2v10"/><path d="M2.5 21h19M8 7.5h3M8 11.5h3M8 15.5h3"/>',
  service:
    '<path d="M4 14v-2a8 8 0 0 1 16 0v2"/><rect x="3" y="13" width="4" height="6" rx="1.5"/><rect x="17" y="13" width="4" height="6" rx="1.5"/><path d="M19 19a3 3 0 0 1-3 2.5h-2.5"/>',
  'phone-call':
    '<path d="M5 4h3.5l1.8 4.5-2.3 1.4a11 11 0 0 0 6.1 6.1l1.4-2.3L20 15.5V19a1.5 1.5 0 0 1-1.6 1.5C10.7 20 4 13.3 3.5 5.6A1.5 1.5 0 0 1 5 4z"/>',
  face: '<path d="M4 8V6a2 2 0 0 1 2-2h2M16 4h2a2 2 0 0 1 2 2v2M20 16v2a2 2 0 0 1-2 2h-2M8 20H6a2 2 0 0 1-2-2v-2"/><circle cx="12" cy="10.5" r="2.5"/><path d="M8 16.5a4.5 4.5 0 0 1 8 0"/>',

  // Money, cards and commerce.
  bankcard: '<rect x="2.5" y="5" width="19" height="14" rx="2.5"/><path d="M2.5 10h19M6.5 15h4"/>',
  price: '<circle cx="12" cy="12" r="9"/><path d="M9 7.5l3 4 3-4M12 11.5V17M9.2 12.5h5.6M9.2 15h5.6"/>',
  order: '<path d="M6 3h12v18l-3-1.8-3 1.8-3-1.8L6 21z"/><path d="M9.5 8h5M9.5 12h5M9.5 16h3"/>',
  mall: '<path d="M5 8h14l-1 12.5H6z"/><path d="M9 10.5V6.5a3 3 0 0 1 6 0v4"/>',
  gift: '<rect x="3.5" y="8" width="17" height="4" rx="1"/><path d="M5 12v8.5h14V12M12 8v12.5"/><path d="M12 8C10.5 4 7 4 7 6s2.5 2 5 2 5 0 5-2-3.5-2-5 2z"/>',
  heart: '<path d="M12 20s-8-4.8-8-10.5A4.5 4.5 0 0 1 12 7a4.5 4.5 0 0 1 8 2.5C20 15.2 12 20 12 20z"/>',
  marketing: '<path d="M4 10v4a1 1 0 0 0 1 1h2l9 5V4L7 9H5a1 1 0 0 0-1 1z"/><path d="M19 9.5a3.5 3.5 0 0 1 0 5M7.5 15l1.5 5"/>',
  tag: '<path d="M3.5 12V4.5a1 1 0 0 1 1-1H12a1 1 0 0 1 .7.3l8 8a1.5 1.5 0 0 1 0 2.1l-6.6 6.6a1.5 1.5 0 0 1-2.1 0l-8-8a1 1 0 0 1-.5-.5z"/><circle cx="8" cy="8" r="1.5"/>',
  star: '<path d="M12 3.5l2.6 5.3 5.8.8-4.2 4.1 1 5.8-5.2-2.7-5.2 2.7 1-5.8L3.6 9.6l5.8-.8z"/>',

  // Product lines and service offers.
  movie: '<rect x="3" y="10" width="18" height="10.5" rx="2"/><path d="M3.3 10L2.7 7.6a1.5 1.5 0 0 1 1.1-1.8L17 2.7a1.5 1.5 0 0 1 1.8 1.1l.6 2.4zM7.5 5.2l2.6 3.7M12.5 4l2.6 3.8"/>',
  design:
    '<path d="M12 3a9 9 0 0 0 0 18c1.4 0 2-1 2-2 0-1.5-1.5-1.7-1.5-3a2 2 0 0 1 2-2H17a4 4 0 0 0 4-4c0-4-4-7-9-7z"/><path d="M7.5 11h.01M10 7h.01M15 7.5h.01"/>',
  category:
    '<rect x="4" y="4" width="6.5" height="6.5" rx="1.5"/><rect x="13.5" y="4" width="6.5" height="6.5" rx="1.5"/><rect x="4" y="13.5" width="6.5" height="6.5" rx="1.5"/><rect x="13.5" y="13.5" width="6.5" height="6.5" rx="1.5"/>',
  layers: '<path d="M12 3.5l8.5 4.5-8.5 4.5L3.5 8z"/><path d="M3.5 12l8.5 4.5 8.5-4.5M3.5 16l8.5 4.5 8.5-4.5"/>',
  text: '<path d="M4 6h16M4 10h16M4 14h10M4 18h7"/>',

  // Editing, files and pictures.
  edit: '<path d="M4 20h4L19 9a2.8 2.8 0 0 0-4-4L4 16z"/><path d="M13.5 6.5l4 4"/>',
  delete:
    '<path d="M4 7h16M10 11v6M14 11v6"/><path d="M6 7l1 12a2 2 0 0 0 2 2h6a2 2 0 0 0 2-2l1-12"/><path d="M9 7V4.5A1.5 1.5 0 0 1 10.5 3h3A1.5 1.5 0 0 1 15 4.5V7"/>',
  add: '<path d="M12 5v14M5 12h14"/>',
  'add-circle': '<circle cx="12" cy="12" r="9"/><path d="M12 8v8M8 12h8"/>',
  minus: '<path d="M5 12h14"/>',
  camera:
    '<path d="M3.5 8.5a2 2 0 0 1 2-2h2L9 4h6l1.5 2.5h2a2 2 0 0 1 2 2V18a2 2 0 0 1-2 2h-13a2 2 0 0 1-2-2z"/><circle cx="12" cy="13" r="3.5"/>',
  picture: '<rect x="3" y="4" width="18" height="16" rx="2.5"/><circle cx="8.5" cy="9.5" r="1.8"/><path d="M21 15.5l-5-5L5 20"/>',
  file: '<path d="M14 3H7a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2V8z"/><path d="M14 3v5h5M9 13h6M9 17h4"/>',
  copy: '<rect x="8" y="8" width="12" height="12" rx="2"/><path d="M16 8V6a2 2 0 0 0-2-2H6a2 2 0 0 0-2 2v8a2 2 0 0 0 2 2h2"/>',
  download: '<path d="M12 4v11M7 10.5l5 5 5-5M4.5 19.5h15"/>',
  upload: '<path d="M12 15.5V4.5M7 9l5-5 5 5M4.5 19.5h15"/>',
  link: '<path d="M10 14a4 4 0 0 0 5.7 0l3-3a4 4 0 0 0-5.7-5.7l-1 1"/><path d="M14 10a4 4 0 0 0-5.7 0l-3 3a4 4 0 0 0 5.7 5.7l1-1"/>',
  share:
    '<circle cx="18" cy="5.5" r="2.5"/><circle cx="6" cy="12" r="2.5"/><circle cx="18" cy="18.5" r="2.5"/><path d="M8.2 10.8l7.6-4.1M8.2 13.2l7.6 4.1"/>',
  qrcode:
    '<rect x="4" y="4" width="6" height="6" rx="1"/><rect x="14" y="4" width="6" height="6" rx="1"/><rect x="4" y="14" width="6" height="6" rx="1"/><path d="M14 14h2.5v2.5H14zM17.5 17.5H20V20h-2.5zM14 20h.01M20 14h.01"/>',

  // Looking, finding, places and time.
  eye: '<path d="M2.5 12S6 5 12 5s9.5 7 9.5 7-3.5 7-9.5 7S2.5 12 2.5 12z"/><circle cx="12" cy="12" r="3"/>',
  'eye-off':
    '<path d="M10.6 5.1A9.6 9.6 0 0 1 12 5c6 0 9.5 7 9.5 7a16 16 0 0 1-2.4 3.3M6.6 6.6C3.9 8.4 2.5 12 2.5 12s3.5 7 9.5 7a9.3 9.3 0 0 0 5.4-1.6"/><path d="M9.9 9.9a3 3 0 0 0 4.2 4.2M3 3l18 18"/>',
  search: '<circle cx="11" cy="11" r="7"/><path d="M20 20l-4-4"/>',
  filter: '<path d="M4 5h16l-6 7.5V19l-4 1.5v-8z"/>',
  location: '<path d="M12 21s-7-6.2-7-11.5a7 7 0 0 1 14 0C19 14.8 12 21 12 21z"/><circle cx="12" cy="9.5" r="2.5"/>',
  calendar: '<rect x="3.5" y="5" width="17" height="15.5" rx="2.5"/><path d="M3.5 10h17M8 3v4M16 3v4"/>',
  lock: '<rect x="4.5" y="10.5" width="15" height="10.5" rx="2.5"/><path d="M8 10.5v-3a4 4 0 0 1 8 0v3M12 14.5V17"/>',
  bell: '<path d="M6 16v-5a6 6 0 0 1 12 0v5l1.5 2h-15z"/><path d="M10 20.5a2 2 0 0 0 4 0"/>',
  chat: '<path d="M4 6a2.5 2.5 0 0 1 2.5-2.5h11A2.5 2.5 0 0 1 20 6v8a2.5 2.5 0 0 1-2.5 2.5H10L5.5 20.5v-4A2.5 2.5 0 0 1 4 14z"/>',
  flag: '<path d="M5 21V4M5 4h12l-2.5 4.5L17 13H5"/>',
} as const satisfies Record<string, string>;

/**
 * The names that own markup, in either set; aliases are left out on purpose. Because `aliases` is
 * checked against this type, a misspelt target fails the type check, and so does an alias of an
 * alias: `back` has to name `arrow-left` and cannot name `left`. One lookup therefore resolves any
 * alias, with no chains or cycles to follow. The check uses `satisfies` and not a type annotation,
 * which keeps the literal keys that `IconName` is built from; annotated as a plain string record,
 * the tables would let any text pass as an icon name.
 */
type Drawing = keyof typeof firstDrawings | keyof typeof moreDrawings;

/** Further names the screens use for a drawing. */
export const aliases = {
  setting: 'shezhi',
  settings: 'shezhi',
  shield: 'three-factor',
  verified: 'three-factor',
  idcard: 'real-name',
  delivery: 'delivery-record',
  package: 'delivery-record',
  wallet: 'settlement',
  income: 'settlement',
  contract: 'sign',
  agreement: 'file',
  protocol: 'file',
  document: 'file',
  error: 'clear',
  fail: 'clear',
  'close-circle': 'clear',
  'check-circle': 'success',
  time: 'pending',
  clock: 'pending',
  spinner: 'loading',
  tip: 'info',
  about: 'info',
  question: 'help',
  right: 'arrow-right',
  left: 'arrow-left',
  down: 'arrow-down',
  up: 'arrow-up',
  back: 'arrow-left',
  'pull-down': 'long-arrow-down',
  ellipsis: 'more',
  record: 'list',
  exit: 'logout',
  person: 'user',
  mine: 'user',
  'user-center': 'user',
  team: 'users',
  customer: 'enterprise',
  company: 'enterprise',
  'cancel-account': 'user-delete',
  'customer-service': 'service',
  telephone: 'phone-call',
  'face-scan': 'face',
  'bank-card': 'bankcard',
  card: 'bankcard',
  money: 'price',
  yuan: 'price',
  commission: 'price',
  bill: 'order',
  receipt: 'order',
  shop: 'mall',
  benefit: 'gift',
  health: 'heart',
  recommend: 'marketing',
  skill: 'tag',
  label: 'tag',
  film: 'movie',
  palette: 'design',
  'sub-category': 'layers',
  description: 'text',
  remark: 'text',
  plus: 'add',
  image: 'picture',
  album: 'picture',
  scan: 'qrcode',
  area: 'location',
  address: 'location',
  date: 'calendar',
  privacy: 'lock',
  notice: 'bell',
  message: 'chat',
} as const satisfies Record<string, Drawing>;

/**
 * Both sets in one lookup table, since aliases point into either: `setting` leads to `shezhi` in
 * the first set, `card` to `bankcard` in this one. The entry `['setting', 'shezhi']` becomes
 * `['setting', drawings['shezhi']]`, so an alias ends up with the same markup as its drawing and
 * readers need no second step. Looked up in `moreDrawings` alone, `setting` would get undefined
 * and still count as a known name, because `isIconName` tests only that the key exists. This has
 * to stand above `moreGlyphs`, which reads it while the module loads.
 */
const drawings: Record<Drawing, string> = { ...firstDrawings, ...moreDrawings };

/** What `loadGlyphs` adds: the drawings above and every alias, resolved. */
export const moreGlyphs: Record<string, string> = {
  ...moreDrawings,
  ...Object.fromEntries(Object.entries(aliases).map(([name, drawing]) => [name, drawings[drawing]])),
};
