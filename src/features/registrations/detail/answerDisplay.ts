import { FromTypeEnum, type RegistrationAnswer } from '#contract';
import type { AnswerDisplayProps } from '../../forms';

/** What the display mode of an answer's editor is given. */
export function answerDisplayProps(answer: RegistrationAnswer): AnswerDisplayProps {
  if (answer.type === FromTypeEnum.IMAGES || answer.type === FromTypeEnum.FILES) {
    return {
      label: answer.type === FromTypeEnum.IMAGES ? 'عکس ها' : 'فایل ها',
      presetText: '',
      uploads: answer.response.map((file) => ({ name: file.name ?? '', url: file.url ?? '' })),
    };
  }
  return { label: answer.title, presetText: answerText(answer.response) };
}

/** The stored response as the customer typed it; a number or flag as its text. */
function answerText(response: unknown): string {
  if (typeof response === 'string') return response;
  if (response === null || response === undefined) return '';
  if (typeof response === 'number' || typeof response === 'boolean') return String(response);
  return JSON.stringify(response);
}
