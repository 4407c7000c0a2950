import type { CDPSession, Page } from '@playwright/test';

/** A finger on the touch screen, moved in small steps as a person would. */
export class Finger {
  #x = 0;
  #y = 0;

  private constructor(private readonly cdp: CDPSession) {}

  static async on(page: Page): Promise<Finger> {
    return new Finger(await page.context().newCDPSession(page));
  }

  async down(x: number, y: number): Promise<void> {
    this.#x = x;
    this.#y = y;
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  }

  /** Moves to (x, y) in steps of at most 10 px, one frame apart. */
  async moveTo(x: number, y = this.#y): Promise<void> {
    const steps = Math.max(1, Math.ceil(Math.hypot(x - this.#x, y - this.#y) / 10));
    const fromX = this.#x;
    const fromY = this.#y;
    for (let step = 1; step <= steps; step++) {
      this.#x = fromX + ((x - fromX) * step) / steps;
      this.#y = fromY + ((y - fromY) * step) / steps;
      await this.cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: this.#x, y: this.#y }],
      });
      await new Promise((resolve) => setTimeout(resolve, 16));
    }
  }

  async up(): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
}
