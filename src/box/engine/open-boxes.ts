// Which boxes a store has open, kept once for the store and for the page's copy of it: a box opens once
// until it closes, and a failed open is forgotten, so that the next one tries again.

/** A box's name as the store uses it: lower-cased before any use. */
export function boxNameOf(name: string): string {
  return name.toLowerCase();
}

/** The boxes open or opening, by name. */
export class OpenBoxes<B extends { close(): Promise<void> }> {
  private readonly boxes = new Map<string, Promise<B>>();

  /** The box that is open or opening under `name`, else the one `open` opens now. */
  open(name: string, open: () => Promise<B>): Promise<B> {
    const known = this.boxes.get(name);
    if (known) return known;
    const opening = open();
    this.boxes.set(name, opening);
    opening.catch(() => this.boxes.delete(name));
    return opening;
  }

  /** Forgets the box, for a box that is closing: the next open opens it afresh. */
  forget(name: string): void {
    this.boxes.delete(name);
  }

  /** Closes the box if it is open, once its writes are done; an open that failed leaves nothing to close. */
  async close(name: string): Promise<void> {
    const open = await this.boxes.get(name)?.catch(() => undefined);
    await open?.close();
  }
}
