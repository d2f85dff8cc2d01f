/** Each shortcut's icon: the hub picture under art/icons/ it is drawn from, and its tint. */
export const SHORTCUT_ICONS: readonly { id: string; picture: string; colour: string }[];
