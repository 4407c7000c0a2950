// The phones that browser tests, audits and benchmarks emulate, as Playwright context options.

/** A 360×720 phone with touch, at three device pixels per CSS pixel. */
export const PHONE = {
  viewport: { width: 360, height: 720 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
};

/** The same phone at 412×915. */
export const LARGE_PHONE = { ...PHONE, viewport: { width: 412, height: 915 } };
