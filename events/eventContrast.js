// The text pairs that an event's colours make, and whether each reads well enough: WCAG 2.2 AA
// asks 4.5:1 for body text. The event-folder check warns, naming the pair, so an event's
// designer sees a weak pair before release; the app still builds with the event's colours.

const AA_TEXT = 4.5;

/** Text colour on ground colour, as the screens draw them. Keys name EventConfig colours. */
const TEXT_PAIRS = [
  { text: '#ffffff', on: 'BASE_COLOR', where: 'header titles, filled buttons and READ MORE' },
  { text: 'BASE_COLOR', on: '#ffffff', where: 'dialog buttons, check box labels, loading texts' },
  { text: '#ffffff', on: 'BUTTON_COLOR', where: 'action buttons' },
];

/** [r, g, b] of "#rgb", "#rrggbb" (an alpha part is ignored), "white" or "black"; else undefined. */
function rgb(colour) {
  if (typeof colour !== 'string') return undefined;
  const c = colour.trim().toLowerCase();
  if (c === 'white') return [255, 255, 255];
  if (c === 'black') return [0, 0, 0];
  const m = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/.exec(c);
  if (!m) return undefined;
  const hex = m[1].length <= 4 ? [...m[1].slice(0, 3)].map((d) => d + d).join('') : m[1].slice(0, 6);
  return [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16));
}

function luminance([r, g, b]) {
  const channel = (v) => {
    const s = v / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** The contrast ratio of two colours (1 to 21), or undefined when either cannot be read. */
function contrastRatio(a, b) {
  const [x, y] = [rgb(a), rgb(b)];
  if (!x || !y) return undefined;
  const [hi, lo] = [luminance(x), luminance(y)].sort((p, q) => q - p);
  return (hi + 0.05) / (lo + 0.05);
}

/** One line for each text pair of the event's configuration that falls below AA. */
function contrastWarnings(config = {}) {
  const value = (name) => (name.startsWith('#') ? name : config[name]);
  const label = (name) => (name.startsWith('#') ? name : `${name} ${config[name]}`);
  const warnings = [];
  for (const pair of TEXT_PAIRS) {
    const ratio = contrastRatio(value(pair.text), value(pair.on));
    if (ratio === undefined || ratio >= AA_TEXT) continue;
    warnings.push(
      `text ${label(pair.text)} on ${label(pair.on)} has contrast ${ratio.toFixed(2)}:1, ` +
        `below ${AA_TEXT}:1 (${pair.where})`,
    );
  }
  return warnings;
}

module.exports = { AA_TEXT, TEXT_PAIRS, contrastRatio, contrastWarnings };
