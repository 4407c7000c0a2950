/** The box the settings live in; named apart so that start-up can ask for it before the service has loaded. */
export const SETTINGS_BOX = 'config';
