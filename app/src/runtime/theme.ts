/** The brand's orange: the bars, the main buttons, the active tab. */
export const MAIN_COLOR = '#fc4500';
