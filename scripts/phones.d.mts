/** A phone to emulate, in the shape of Playwright's context options. */
export interface Phone {
  readonly viewport: { readonly width: number; readonly height: number };
  readonly deviceScaleFactor: number;
  readonly isMobile: boolean;
  readonly hasTouch: boolean;
}

/** A 360×720 phone with touch, at three device pixels per CSS pixel. */
export const PHONE: Phone;

/** The same phone at 412×915. */
export const LARGE_PHONE: Phone;
