import type { ComponentType } from 'preact';

export interface IconProps {
  /** Width and height in CSS pixels (default 24). */
  size?: number;
  /** Any SVG paint: a colour, or "url(#id)" for a gradient (default currentColor). */
  paint?: string;
}

/** An icon drawn inline as SVG, so its paint can follow the surrounding style. */
export type Icon = ComponentType<IconProps>;
