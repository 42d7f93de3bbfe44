import { type Rgb, encodePng } from '../media/index.js';

export interface Palette {
  from: Rgb;
  to: Rgb;
}

export const PALETTES: readonly Palette[] = [
  { from: [75, 99, 234], to: [130, 177, 255] },
  { from: [0, 150, 136], to: [128, 222, 234] },
  { from: [255, 112, 67], to: [255, 204, 128] },
  { from: [156, 39, 176], to: [206, 147, 216] },
  { from: [46, 125, 50], to: [174, 213, 129] },
  { from: [21, 101, 192], to: [144, 202, 249] },
];

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [
    Math.round(a[0] + (b[0] - a[0]) * t),
    Math.round(a[1] + (b[1] - a[1]) * t),
    Math.round(a[2] + (b[2] - a[2]) * t),
  ];
}

const WHITE: Rgb = [255, 255, 255];

/**
 * A flat illustration: a diagonal gradient, a sun-like disc and a sheet of paper with
 * lines, so each demo card is recognisable without any text drawn into it.
 */
export function drawDemoPicture(
  width: number,
  height: number,
  palette: Palette,
  variant: number,
): Buffer {
  const discX = width * (0.22 + 0.1 * (variant % 3));
  const discY = height * 0.3;
  const discR = Math.min(width, height) * 0.16;
  const sheet = {
    left: width * 0.52,
    top: height * 0.22,
    right: width * 0.82,
    bottom: height * 0.84,
  };
  const lineGap = (sheet.bottom - sheet.top) / 7;
  return encodePng(width, height, (x, y) => {
    const t = (x / width + y / height) / 2;
    let colour = mix(palette.from, palette.to, t);
    const dx = x - discX;
    const dy = y - discY;
    if (dx * dx + dy * dy < discR * discR) colour = mix(colour, WHITE, 0.55);
    if (x > sheet.left && x < sheet.right && y > sheet.top && y < sheet.bottom) {
      colour = WHITE;
      const row = (y - sheet.top) / lineGap;
      const inLine = row > 1 && row % 1 > 0.4 && row % 1 < 0.6;
      if (inLine && x > sheet.left + 12 && x < sheet.right - 12)
        colour = mix(palette.from, WHITE, 0.35);
    }
    return colour;
  });
}
