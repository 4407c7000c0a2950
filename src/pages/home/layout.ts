import type { ScreenSize } from '../../platform/screen-frame';

/** Every length of the home screen that follows the screen size, in CSS pixels. */
export interface HomeLayout {
  readonly carouselWidth: number;
  readonly carouselHeight: number;
  readonly headerRightInset: number;
  readonly headerBottomInset: number;
  readonly cardWidth: number;
  readonly cardPhotoSize: number;
  readonly cardTitleWidth: number;
  readonly panelWidth: number;
  readonly panelHeight: number;
}

// The controls layer's inset, the header's left inset, and the gap between the panel buttons.
const EDGE = 16;
/** The gap between one card and the next; recipe-card.css pads each card's right by the same. */
export const CARD_MARGIN_RIGHT = 16;

/** Derives the home screen's lengths from the full logical screen size. */
export function homeLayout({ width, height }: ScreenSize): HomeLayout {
  return {
    carouselWidth: width - 2 * EDGE,
    carouselHeight: height / 4.5,
    headerRightInset: width / 3 - EDGE,
    headerBottomInset: height / 5 + EDGE,
    cardWidth: width / 1.75,
    cardPhotoSize: width / 5,
    cardTitleWidth: width / 3.5,
    panelWidth: width / 1.5,
    panelHeight: height / 2,
  };
}

/** The layout as CSS custom properties, so that style sheets can place the parts that follow it. */
export function layoutProperties(layout: HomeLayout): Record<`--home-${string}`, string> {
  return {
    '--home-carousel-height': `${layout.carouselHeight}px`,
    '--home-header-right': `${layout.headerRightInset}px`,
    '--home-header-bottom': `${layout.headerBottomInset}px`,
    '--home-card-width': `${layout.cardWidth}px`,
    '--home-card-photo': `${layout.cardPhotoSize}px`,
    '--home-card-title': `${layout.cardTitleWidth}px`,
    '--home-panel-width': `${layout.panelWidth}px`,
    '--home-panel-height': `${layout.panelHeight}px`,
  };
}
