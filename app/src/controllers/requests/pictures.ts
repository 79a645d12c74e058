/*
 * Gathers the default unit and avatar images in one object for the request screens.
 */
import placeholder from '../../img/unit-default.svg';
import avatar from '../../img/avatar-default.svg';

export const requestPictures = { placeholder, avatar };
