import type { ComponentChildren } from 'preact';
import { DIRECTION_CONTROLS } from '#contract';
import styles from './ui.module.css';

/**
 * A value that reads left to right ("9 : 5", "35.7000 , 51.4000", a phone number, an IBAN,
 * a file name with its extension), isolated from the right-to-left line around it: without
 * that the bidi algorithm draws "9 : 5" as "5 : 9".
 */
export function Ltr({ children }: { children: ComponentChildren }) {
  return <bdi dir="ltr">{children}</bdi>;
}

const CONTROL_NAMES: Readonly<Record<string, string>> = {
  '\u202a': 'LRE',
  '\u202b': 'RLE',
  '\u202c': 'PDF',
  '\u202d': 'LRO',
  '\u202e': 'RLO',
  '\u2066': 'LRI',
  '\u2067': 'RLI',
  '\u2068': 'FSI',
  '\u2069': 'PDI',
  '\u200e': 'LRM',
  '\u200f': 'RLM',
  '\u061c': 'ALM',
};

/** The parts of a customer's text: plain runs, and the direction controls found in it. */
export function textParts(text: string): { text: string; control: boolean }[] {
  const parts: { text: string; control: boolean }[] = [];
  let start = 0;
  for (const match of text.matchAll(new RegExp(DIRECTION_CONTROLS.source, 'g'))) {
    if (match.index > start) parts.push({ text: text.slice(start, match.index), control: false });
    parts.push({ text: match[0], control: true });
    start = match.index + match[0].length;
  }
  if (start < text.length) parts.push({ text: text.slice(start), control: false });
  return parts;
}

/**
 * Text a customer wrote, in an isolate of its own so nothing in it can reorder the page
 * around it; its direction controls are not obeyed but shown, as a small mark naming each
 * ("RLO"), so an override cannot disguise a file's extension or turn a number around.
 */
export function CustomerText({ text }: { text: string }) {
  const parts = textParts(text);
  return (
    <bdi>
      {parts.map((part, index) =>
        part.control ? (
          <bdi key={index} dir="ltr" class={styles.control} title="نویسه کنترل جهت متن">
            {CONTROL_NAMES[part.text] ?? '?'}
          </bdi>
        ) : (
          part.text
        ),
      )}
    </bdi>
  );
}
