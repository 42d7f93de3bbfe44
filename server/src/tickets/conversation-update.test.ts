import { describe, expect, it } from 'vitest';
import { FILE_COMPONENT, TEXT_COMPONENT, planConversationUpdate } from './conversation-update.js';

const stored = new Set([11, 12]);
const none = new Set<number>();

describe('planConversationUpdate', () => {
  it('keeps referenced messages out of the new entries, whatever they claim', () => {
    const plan = planConversationUpdate(
      stored,
      [
        {
          __component: TEXT_COMPONENT,
          answer_question_from: 'VODO_VED',
          id: 11,
          content: 'forged',
        },
        { __component: FILE_COMPONENT, answer_question_from: 'USER', id: 12 },
        { __component: TEXT_COMPONENT, answer_question_from: 'VODO_VED', content: '  سلام  ' },
        { __component: FILE_COMPONENT, answer_question_from: 'USER' },
      ],
      new Set([3]),
    );
    expect(plan).toEqual({
      ok: true,
      entries: [
        { index: 2, kind: 'text', content: 'سلام' },
        { index: 3, kind: 'file', content: null },
      ],
    });
  });

  it.each([
    ['a message id of another ticket', [{ id: 99 }], none, 'unknown-message'],
    ['an id that is not a number', [{ id: '11' }], none, 'unknown-message'],
    ['a list that is not a list', { id: 11 }, none, 'invalid'],
    ['an entry that is not an object', ['سلام'], none, 'invalid'],
    ['an unknown kind', [{ __component: 'other', content: 'x' }], none, 'invalid'],
    ['an empty text', [{ __component: TEXT_COMPONENT, content: '   ' }], none, 'invalid'],
    ['a file entry without its file', [{ __component: FILE_COMPONENT }], none, 'invalid'],
    [
      'a file part for a text entry',
      [{ __component: TEXT_COMPONENT, content: 'x' }],
      new Set([0]),
      'invalid',
    ],
    ['a file part for a stored message', [{ id: 11 }], new Set([0]), 'invalid'],
    ['a file part past the list', [], new Set([0]), 'invalid'],
  ])('refuses %s', (_name, extra, files, reason) => {
    expect(planConversationUpdate(stored, extra, files)).toMatchObject({ ok: false, reason });
  });
});
