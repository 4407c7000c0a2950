// Each icon is imported on its own so that a page carries only the ones it draws.
import check from '@material-design-icons/svg/filled/check.svg?raw';
import close from '@material-design-icons/svg/filled/close.svg?raw';
import favoriteBorder from '@material-design-icons/svg/filled/favorite_border.svg?raw';
import launch from '@material-design-icons/svg/filled/launch.svg?raw';
import list from '@material-design-icons/svg/filled/list.svg?raw';
import restaurant from '@material-design-icons/svg/filled/restaurant.svg?raw';
import restaurantMenu from '@material-design-icons/svg/filled/restaurant_menu.svg?raw';
import schedule from '@material-design-icons/svg/filled/schedule.svg?raw';
// The package has no info_outline: the outlined style of info is that icon.
import infoOutline from '@material-design-icons/svg/outlined/info.svg?raw';
import { materialIcon } from './material-icon';

/** A check mark. */
export const checkIcon = materialIcon(check);
/** A cross. */
export const closeIcon = materialIcon(close);
/** A heart outline. */
export const favoriteBorderIcon = materialIcon(favoriteBorder);
/** A box with an arrow leaving it. */
export const launchIcon = materialIcon(launch);
/** Three bulleted lines. */
export const listIcon = materialIcon(list);
/** A fork and a knife. */
export const restaurantIcon = materialIcon(restaurant);
/** A crossed fork and spoon. */
export const restaurantMenuIcon = materialIcon(restaurantMenu);
/** A clock. */
export const scheduleIcon = materialIcon(schedule);
/** The letter i in a circle outline. */
export const infoOutlineIcon = materialIcon(infoOutline);
