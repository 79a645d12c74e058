/*
 * Bundles the default avatar and card pictures for the payment screen.
 */
import avatar from '../../img/avatar-default.svg';
import cards from '../../img/payment-cards.svg';

export const paymentPictures = { avatar, cards };
