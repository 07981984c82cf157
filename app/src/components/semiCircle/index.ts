/*
 * Gives importers the half-circle component, by name or as the default.
 */
import semiCircle from './semiCircle.vue';

export { semiCircle };
export default semiCircle;
