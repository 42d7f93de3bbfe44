/*
 * Draws the form's fields as cards, with a control below that appends a new one. It keeps no copy
 * of the form: each edit, move, removal or addition is worked out from the `form` prop by a helper
 * of formDraft and passed to `onChange` as a whole next form. The parent has to hand that form
 * back for the change to show.
 */
import type { FromTypeEnum } from '#contract';
import { useState } from 'preact/hooks';
import {
  withFieldChanged,
  withFieldMoved,
  withNewField,
  withoutField,
  type EditedForm,
} from '../../formDraft';
import { ui } from '../../components/ui';
import styles from '../pages.module.css';
import { FieldCard } from './FieldCard';
import { TypeOptions } from './TypeOptions';

/**
 * The form's fields in order, each card keyed by its field's id: a card that moves or
 * loses a neighbour keeps its own inputs (and the focus in them).
 */
export function FieldsSection({
  form,
  onChange,
}: {
  form: EditedForm;
  onChange: (next: EditedForm) => void;
}) {
  // A form whose condition is null counts as having it off, so the cards receive a plain boolean.
  const conditionOn = form.condition?.is_condition_enable === true;
  return (
    <section class={styles.card}>
      <h2>فیلدها</h2>
      {form.fields.length === 0 && (
        <p class={styles.muted}>هنوز فیلدی ندارد؛ از پایین یک نوع را اضافه کنید.</p>
      )}
      {form.fields.map(({ uid, field }, index) => (
        <FieldCard
          key={uid}
          number={index + 1}
          field={field}
          last={index === form.fields.length - 1}
          conditionOn={conditionOn}
          onChange={(patch) => onChange(withFieldChanged(form, uid, patch))}
          onMove={(by) => onChange(withFieldMoved(form, uid, by))}
          onRemove={() => onChange(withoutField(form, uid))}
        />
      ))}
      <AddField onAdd={(type) => onChange(withNewField(form, type))} />
    </section>
  );
}

function AddField({ onAdd }: { onAdd: (type: FromTypeEnum) => void }) {
  // The choice outlives a press of the button, so pressing twice adds two fields of the same type.
  const [type, setType] = useState<FromTypeEnum>('TEXT');
  return (
    <div class={styles.toolbar}>
      <label class={ui.field}>
        نوع فیلد تازه
        <select
          value={type}
          onChange={(event) => setType(event.currentTarget.value as FromTypeEnum)}
        >
          <TypeOptions />
        </select>
      </label>
      <button type="button" class={ui.plain} onClick={() => onAdd(type)}>
        افزودن فیلد
      </button>
    </div>
  );
}
