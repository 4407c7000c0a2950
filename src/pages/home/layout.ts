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
  /** How far the panel's centre lies right of the screen's; negative where it moves left of the buttons. */
  readonly panelShift: number;
}

// The controls layer's inset, the header's left inset, and the gap between the panel buttons.
const EDGE = 16;
/** The gap between one card and the next; recipe-card.css pads each card's right by the same. */
export const CARD_MARGIN_RIGHT = 16;
// The panel buttons' size, and the least space a panel keeps from them and from the screen's left edge.
const BUTTON = 40;
const PANEL_CLEARANCE = 4;
const PANEL_MIN_LEFT = 8;
/*
 * A card's height holds its title's two lines and its facts on up to two lines, at the reader's text
 * size; at the default size and on a phone's screen the card is taller than that anyway.
 */
const CARD_TEXT_HEIGHT = '5rem';
const CARD_MARGIN_TOP = 32;

/** Derives the home screen's lengths from the full logical screen size. */
export function homeLayout({ width, height }: ScreenSize): HomeLayout {
  // Centred, unless that would cover the buttons, which a screen narrower than 360 (a zoomed page) does.
  const centredWidth = width / 1.5;
  const right = Math.min((width + centredWidth) / 2, width - EDGE - BUTTON - PANEL_CLEARANCE);
  const left = Math.max(right - centredWidth, PANEL_MIN_LEFT);
  return {
    carouselWidth: width - 2 * EDGE,
    carouselHeight: height / 4.5,
    headerRightInset: width / 3 - EDGE,
    headerBottomInset: height / 5 + EDGE,
    cardWidth: width / 1.75,
    cardPhotoSize: width / 5,
    cardTitleWidth: width / 3.5,
    panelWidth: right - left,
    panelHeight: height / 2,
    panelShift: (left + right - width) / 2,
  };
}

/**
 * The layout as CSS custom properties, so that style sheets can place the parts that follow it. The
 * carousel grows where the reader's text would not fit its cards, and the header keeps clear of them.
 */
export function layoutProperties(layout: HomeLayout): Record<`--home-${string}`, string> {
  const carousel = `max(${layout.carouselHeight}px, calc(${CARD_MARGIN_TOP}px + ${CARD_TEXT_HEIGHT}))`;
  const clearOfCards = `calc(${carousel} + ${EDGE - CARD_MARGIN_TOP + 8}px)`;
  return {
    '--home-carousel-height': carousel,
    '--home-header-right': `${layout.headerRightInset}px`,
    '--home-header-bottom': `max(${layout.headerBottomInset}px, ${clearOfCards})`,
    '--home-card-width': `${layout.cardWidth}px`,
    '--home-card-photo': `${layout.cardPhotoSize}px`,
    '--home-card-title': `${layout.cardTitleWidth}px`,
    '--home-panel-width': `${layout.panelWidth}px`,
    '--home-panel-height': `${layout.panelHeight}px`,
    '--home-panel-shift': `${layout.panelShift}px`,
  };
}
