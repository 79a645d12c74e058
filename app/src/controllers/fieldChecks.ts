import { computed, ref, type ComputedRef } from 'vue';
import { FIELD_RULES, fieldLine, fieldMaxLength, type FieldName } from '../../../shared/fieldRules';

export { FIELD_RULES, type FieldName };

/** A field of a form: the rule it answers to, its current value, and whether it counts just now. */
export interface CheckedField {
  rule: FieldName;
  read(): unknown;
  /** A field shown only for some choices (the rent price of a sale) is not checked while hidden. */
  when?: () => boolean;
}

export interface FieldChecks<F extends string> {
  /** Each field's line saying what is wrong with it; all empty until the first attempt to send. */
  lines: ComputedRef<Record<F, string>>;
  /** The longest text each field's input takes. */
  maxLength: Record<F, number>;
  /** Marks the attempt; true when every field passes, so that nothing is sent while one is wrong. */
  attempt(): boolean;
}

/**
 * Checks a form's fields with the rules the back end's schemas are built from, so that a value the back end
 * would refuse is told at its field, in words of ours, and what was typed stays as it was.
 */
export function fieldChecks<F extends string>(fields: Record<F, CheckedField>): FieldChecks<F> {
  const names = Object.keys(fields) as F[];
  const attempted = ref(false);
  const lineOf = (name: F) => {
    const field = fields[name];
    return field.when && !field.when() ? '' : fieldLine(FIELD_RULES[field.rule], field.read());
  };
  const current = () => Object.fromEntries(names.map((name) => [name, lineOf(name)])) as Record<F, string>;
  const lines = computed(() =>
    attempted.value ? current() : (Object.fromEntries(names.map((name) => [name, ''])) as Record<F, string>),
  );
  return {
    lines,
    maxLength: Object.fromEntries(
      names.map((name) => [name, fieldMaxLength(FIELD_RULES[fields[name].rule])]),
    ) as Record<F, number>,
    attempt() {
      attempted.value = true;
      return Object.values<string>(current()).every((line) => line === '');
    },
  };
}
