/** Small grey text of the feed (dates, notes): the lightest grey that still reads on white (4.5:1). */
export const READABLE_GREY = '#767676';

/** White text on the app's teal reads at 3.2:1 only; labels drawn as buttons use this darker teal (6:1). */
export const BUTTON_TEAL = '#0f6e6d';
