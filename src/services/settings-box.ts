/** The name of the box that keeps the settings. */
export const SETTINGS_BOX = 'config';
