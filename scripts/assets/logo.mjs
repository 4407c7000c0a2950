/**
 * The Verdello mark: a sprout with two leaves opening in a V, growing from a bowl, on a green disc.
 * One drawing serves the logo, the app icons and the favicon.
 */

const GREEN = { light: '#4caf50', mid: '#2e7d32', dark: '#1b5e20' };

/** The sprout and bowl in a 512 × 512 box, centred on (256, 256). */
function mark({ detail }) {
  const leaf = (id) => `fill="url(#${id})"`;
  const rib = detail
    ? 'stroke="#558b2f" stroke-width="6" stroke-linecap="round" fill="none" opacity="0.55"'
    : '';
  return [
    // Stem.
    '<path d="M256 330C254 296 252 268 256 236" stroke="#dcedc8" stroke-width="14" stroke-linecap="round" fill="none"/>',
    // Left leaf, rising to the upper left.
    `<path d="M254 262C214 262 160 232 138 150C196 150 246 186 254 262Z" ${leaf('leafL')}/>`,
    detail ? `<path d="M250 254C222 222 190 190 152 162" ${rib}/>` : '',
    // Right leaf, larger, rising to the upper right.
    `<path d="M258 238C268 170 318 112 392 104C388 186 330 236 258 238Z" ${leaf('leafR')}/>`,
    detail ? `<path d="M264 230C300 190 336 150 380 116" ${rib}/>` : '',
    // Bowl.
    '<path d="M132 318H380C380 388 324 432 256 432C188 432 132 388 132 318Z" fill="url(#bowl)"/>',
    '<rect x="214" y="428" width="84" height="14" rx="7" fill="url(#bowl)"/>',
    detail
      ? '<path d="M150 332H362" stroke="#ffffff" stroke-width="5" stroke-linecap="round" opacity="0.7"/>'
      : '',
  ].join('');
}

function gradients() {
  return [
    `<radialGradient id="disc" cx="0.5" cy="0.5" r="0.5" fx="0.32" fy="0.28"><stop offset="0" stop-color="${GREEN.light}"/><stop offset="0.6" stop-color="${GREEN.mid}"/><stop offset="1" stop-color="${GREEN.dark}"/></radialGradient>`,
    '<linearGradient id="leafL" x1="1" y1="1" x2="0" y2="0"><stop offset="0" stop-color="#7cb342"/><stop offset="1" stop-color="#dcedc8"/></linearGradient>',
    '<linearGradient id="leafR" x1="0" y1="1" x2="1" y2="0"><stop offset="0" stop-color="#8bc34a"/><stop offset="1" stop-color="#eef7e1"/></linearGradient>',
    '<linearGradient id="bowl" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fffdf7"/><stop offset="1" stop-color="#e3ddcc"/></linearGradient>',
  ].join('');
}

const SHADOW =
  '<filter id="lift" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur in="SourceAlpha" stdDeviation="7"/><feOffset dx="4" dy="8"/><feComponentTransfer><feFuncA type="linear" slope="0.35"/></feComponentTransfer><feMerge><feMergeNode/><feMergeNode in="SourceGraphic"/></feMerge></filter>';

/** The logo: the mark on a green disc, transparent around it, so it sits on light and dark alike. */
export function logoSvg(size = 512) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 512 512"><defs>${gradients()}${SHADOW}</defs><circle cx="256" cy="256" r="254" fill="url(#disc)"/><circle cx="256" cy="256" r="240" fill="none" stroke="#ffffff" stroke-opacity="0.14" stroke-width="3"/><g filter="url(#lift)">${mark({ detail: true })}</g></svg>`;
}

/** The maskable icon: full-bleed green with the mark shrunk into the central safe circle. */
export function maskableSvg(size = 512) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 512 512"><defs>${gradients()}${SHADOW}</defs><rect width="512" height="512" fill="url(#disc)"/><g filter="url(#lift)" transform="translate(256 256) scale(0.72) translate(-256 -256)">${mark({ detail: true })}</g></svg>`;
}

/** The favicon: the same drawing without filters, to be drawn small. */
export function faviconSvg() {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512"><defs>${gradients()}</defs><circle cx="256" cy="256" r="256" fill="url(#disc)"/>${mark({ detail: false })}</svg>\n`;
}
