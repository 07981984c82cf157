/*
 * Makes the notices component importable by name or as the default.
 */
import shellNotices from './shellNotices.vue';

export { shellNotices };
export default shellNotices;
