/*
 * Gives importers the player, by name or default, with its types.
 */
import picturePlayer from './picturePlayer.vue';

export { picturePlayer };
export default picturePlayer;
export * from './types';
