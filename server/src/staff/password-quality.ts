import { MIN_PASSWORD_LENGTH } from './passwords.js';

/** Words people build passwords from; with digits or symbols around them they are still guessed first. */
const COMMON_WORDS = [
  'password',
  'passw0rd',
  'qwerty',
  'admin',
  'administrator',
  'welcome',
  'letmein',
  'iloveyou',
  'monkey',
  'dragon',
  'football',
  'baseball',
  'master',
  'sunshine',
  'princess',
  'shadow',
  'superman',
  'trustno1',
  'nilavash',
  'coffeenet',
  'cafenet',
  'kafinet',
  'internet',
  'tehran',
  'iran',
  'salam',
  'staff',
  'login',
  'secret',
];

/** Keyboard rows and orders that make a long password without a thought. */
const RUNS = [
  'abcdefghijklmnopqrstuvwxyz',
  '01234567890123456789',
  'qwertyuiopasdfghjklzxcvbnm',
  '1qaz2wsx3edc4rfv5tgb6yhn7ujm8ik9ol0p',
  'zaq1xsw2cde3vfr4bgt5nhy6mju7',
  'qazwsxedcrfvtgbyhnujmikolp',
];

const MIN_DISTINCT = 6;

export const passwordProblems = {
  short: `رمز عبور تازه باید دست کم ${MIN_PASSWORD_LENGTH} نویسه باشد`,
  plain: 'رمز عبور تازه بسیار ساده است؛ از نویسه های گوناگون بیشتری استفاده کنید',
  common: 'این رمز عبور رایج است و به آسانی حدس زده می شود؛ رمز دیگری برگزینید',
} as const;

/** Why a new staff password is too easy to guess, or undefined when it will do. */
export function passwordProblem(password: string): string | undefined {
  if ([...password].length < MIN_PASSWORD_LENGTH) return passwordProblems.short;
  const folded = password.normalize('NFKC').toLowerCase();
  if (new Set(folded).size < MIN_DISTINCT) return passwordProblems.plain;
  if (isRun(folded)) return passwordProblems.plain;
  const letters = folded.replace(/[^\p{L}]/gu, '');
  const rest = folded.replace(/\p{L}/gu, '');
  const builtOnWord = COMMON_WORDS.some(
    (word) => letters === word || (letters.includes(word) && letters.length - word.length < 4),
  );
  // A word with a year, a PIN or a row of one symbol after it is among the first guesses.
  const plainTail = rest === '' || /^\d{1,4}$/.test(rest) || isRun(rest) || new Set(rest).size <= 2;
  if (builtOnWord && plainTail) {
    return passwordProblems.common;
  }
  return undefined;
}

/** Whether the text is a stretch of one of the runs (forwards or backwards), repeated or not. */
function isRun(text: string): boolean {
  const forms = [text, [...text].reverse().join('')];
  return RUNS.some((run) => {
    const doubled = run + run;
    return forms.some((form) => doubled.includes(form) || repeats(form, doubled));
  });
}

/** A short piece of a run written again and again ("abcabcabcabc"). */
function repeats(text: string, doubled: string): boolean {
  for (let size = 1; size <= 4; size += 1) {
    const piece = text.slice(0, size);
    if (piece.repeat(Math.ceil(text.length / size)).slice(0, text.length) === text) {
      return doubled.includes(piece) || size === 1;
    }
  }
  return false;
}
