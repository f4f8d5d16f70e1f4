import { action, checkbox, toggleSwitch } from './menu-action-items';
import { dynamic, group } from './menu-group';
import { input } from './menu-input';
import { subMenu } from './menu-sub-menu';

/** The entry builders that callers list in a menu's options. */
export const menuItems = { action, checkbox, toggleSwitch, input, subMenu, group, dynamic };
