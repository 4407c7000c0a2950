// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import * as icons from './icons';
import { Icon, materialIcon } from './material-icon';

afterEach(cleanup);

describe('materialIcon', () => {
  it('keeps the view box and every path in order', () => {
    const svg =
      '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24"><path d="M1 1h2z"/><path d="M3 3h4z"/></svg>';
    expect(materialIcon(svg)).toEqual({ viewBox: '0 0 24 24', paths: ['M1 1h2z', 'M3 3h4z'] });
  });

  // Each row trips a different part of the check. The filled path fails because the pattern wants
  // `d` right after `<path`, so no path is collected. The group and the circle each come with one
  // readable path and are refused by their tag names alone.
  it.each([
    ['no path', '<svg viewBox="0 0 24 24"></svg>'],
    ['no view box', '<svg><path d="M1 1z"/></svg>'],
    ['a group', '<svg viewBox="0 0 24 24"><g><path d="M1 1z"/></g></svg>'],
    ['a filled path', '<svg viewBox="0 0 24 24"><path fill="red" d="M1 1z"/></svg>'],
    ['a circle', '<svg viewBox="0 0 24 24"><path d="M1 1z"/><circle r="2"/></svg>'],
  ])('refuses an SVG with %s', (_, svg) => {
    // A string given to `toThrow` needs only to be contained in the message, whose ending is left
    // out here.
    expect(() => materialIcon(svg)).toThrow('Not a single-colour Material SVG');
  });
});

// Takes in every export of the icons module, so a new icon is covered without a change here, and
// anything exported there must be an `IconShape`.
it.each(Object.entries(icons))(
  '%s draws its paths at the asked size, hidden from assistive technology',
  (_, shape) => {
    const { container } = render(<Icon shape={shape} size={14} className="mark" />);
    const svg = container.querySelector('svg');
    expect(svg?.getAttribute('width')).toBe('14');
    expect(svg?.getAttribute('viewBox')).toBe('0 0 24 24');
    expect(svg?.getAttribute('aria-hidden')).toBe('true');
    expect(svg?.getAttribute('class')).toBe('mark');
    expect(svg?.querySelectorAll('path').length).toBeGreaterThan(0);
    expect(svg?.querySelector('path')?.getAttribute('d')).toMatch(/^[Mm]/);
  },
);
