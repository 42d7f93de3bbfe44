/*
 * Draws the editor for one form field and sends each edit to the parent as a patch with a single
 * property. The field's type decides which extra inputs appear, using the shared type sets and
 * takesIdentifier, so a new type has to be placed in those to get its options. The card does not
 * know its list: it gets its number and whether it is last, and only asks to be moved or removed.
 */
import {
  IDENTIFIER_KINDS,
  IDENTIFIER_LABELS,
  TYPES_WITH_ITEMS,
  TYPES_WITH_LENGTH,
  type FromTypeEnum,
  type IdentifierKind,
} from '#contract';
import { takesIdentifier, TYPE_LABELS } from '../../formDraft';
import type { FieldDraft } from '../../records';
import { ui } from '../../components/ui';
import { typedDigits } from '../../typedDigits';
import styles from '../pages.module.css';
import { TypeOptions } from './TypeOptions';

/** One field's options; those its type does not use are not offered. */
export function FieldCard({
  number,
  field,
  last,
  conditionOn,
  onChange,
  onMove,
  onRemove,
}: {
  /** Its place in the form, from 1. */
  number: number;
  /**
   * Optional values may be null and are shown as ''. When cleared, length and identifier_kind go
   * back to null, while helper, init_value and condition_names are sent as ''.
   */
  field: FieldDraft;
  /**
   * Disables the move down, as number 1 disables the move up, so the buttons never ask for a place
   * outside the list.
   */
  last: boolean;
  /**
   * When false, the input for condition names is not drawn, but the field's condition_names are
   * not touched.
   */
  conditionOn: boolean;
  /**
   * A change of type sends the type alone. Options the new type does not use vanish from view, and
   * this card sends no patch to clear them.
   */
  onChange: (patch: Partial<FieldDraft>) => void;
  /**
   * Takes a relative step, -1 for up and 1 for down, not a target position.
   */
  onMove: (by: number) => void;
  onRemove: () => void;
}) {
  // Affects wording only: for these two types each item in init_value titles one upload place,
  // while for the others the items are choices.
  const slots = field.type === 'IMAGES' || field.type === 'FILES';
  // The tests find a card by this aria-label, its buttons by their text and the title as its first
  // input, so changing any of these means changing the tests too.
  return (
    <fieldset class={styles.fieldCard} aria-label={`فیلد ${number}`}>
      <legend>
        فیلد {number} · {TYPE_LABELS[field.type]}
      </legend>
      <label class={ui.field}>
        عنوان
        <input
          value={field.title}
          onInput={(event) => onChange({ title: event.currentTarget.value })}
        />
      </label>
      <label class={ui.field}>
        نوع
        <select
          value={field.type}
          onChange={(event) => onChange({ type: event.currentTarget.value as FromTypeEnum })}
        >
          <TypeOptions />
        </select>
      </label>
      <label class={ui.field}>
        کلید
        <input
          dir="ltr"
          value={field.key}
          onInput={(event) => onChange({ key: event.currentTarget.value })}
        />
      </label>
      <label class={ui.field}>
        راهنما
        <input
          value={field.helper ?? ''}
          onInput={(event) => onChange({ helper: event.currentTarget.value })}
        />
      </label>
      {TYPES_WITH_LENGTH.has(field.type) && (
        <label class={ui.field}>
          بیشترین طول
          <input
            inputMode="numeric"
            dir="ltr"
            value={field.length ?? ''}
            onInput={(event) => {
              const digits = typedDigits(event.currentTarget);
              // No digits means no limit, stored as null. Without the check, Number('') would
              // store 0; "12" becomes 12.
              onChange({ length: digits === '' ? null : Number(digits) });
            }}
          />
        </label>
      )}
      {takesIdentifier(field.type) && (
        <label class={ui.field}>
          نوع شناسه
          <select
            value={field.identifier_kind ?? ''}
            onChange={(event) =>
              onChange({
                identifier_kind:
                  event.currentTarget.value === ''
                    ? null
                    : (event.currentTarget.value as IdentifierKind),
              })
            }
          >
            <option value="">متن آزاد</option>
            {IDENTIFIER_KINDS.map((kind) => (
              <option key={kind} value={kind}>
                {IDENTIFIER_LABELS[kind]}
              </option>
            ))}
          </select>
        </label>
      )}
      {TYPES_WITH_ITEMS.has(field.type) && (
        <label class={`${ui.field} ${styles.wide}`}>
          {slots ? 'عنوان بخش ها' : 'گزینه ها'}
          <input
            value={field.init_value ?? ''}
            onInput={(event) => onChange({ init_value: event.currentTarget.value })}
          />
          <span class={ui.hint}>
            با «،» از هم جدا کنید{slots ? '؛ هر عنوان یک جای بارگذاری' : ''}
          </span>
        </label>
      )}
      {conditionOn && (
        <label class={`${ui.field} ${styles.wide}`}>
          نمایش برای شرط ها
          <input
            value={field.condition_names ?? ''}
            onInput={(event) => onChange({ condition_names: event.currentTarget.value })}
          />
          <span class={ui.hint}>نام شرط هایی که این فیلد را نشان می دهند، با «،» جدا</span>
        </label>
      )}
      <label class={ui.check}>
        <input
          type="checkbox"
          checked={field.required}
          onChange={(event) => onChange({ required: event.currentTarget.checked })}
        />
        الزامی
      </label>
      {field.type === 'NUMBER' && (
        <label class={ui.check}>
          <input
            type="checkbox"
            checked={field.is_this_sheba === true}
            onChange={(event) => onChange({ is_this_sheba: event.currentTarget.checked })}
          />
          شماره شبا (IR)
        </label>
      )}
      <div class={`${styles.actions} ${styles.wide}`}>
        <button type="button" class={ui.plain} disabled={number === 1} onClick={() => onMove(-1)}>
          بالاتر
        </button>
        <button type="button" class={ui.plain} disabled={last} onClick={() => onMove(1)}>
          پایین تر
        </button>
        <button type="button" class={ui.plain} onClick={onRemove}>
          حذف فیلد
        </button>
      </div>
    </fieldset>
  );
}
