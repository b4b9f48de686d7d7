/**
 * Form validators and input masks of the login forms.
 *
 * Validators return `undefined` for a valid value, else the message shown
 * under the field. Masks and filters are text-input formatters: each takes
 * the value before and after an edit and returns the value to show. None of
 * them throws, whatever the user types or pastes.
 */

/** The two-digit day 00-31, month 00-12 and four-digit year, as the forms accept them. */
const DATA_RE = /^([0-2][0-9]|(3)[0-1])(\/)(((0)[0-9])|((1)[0-2]))(\/)\d{4}$/;
const EMAIL_RE =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

const MINIMO = 4;

/**
 * The validators. CPF and CNPJ are checked by the length of the masked text
 * only (14 = 000.000.000-00, 18 = 00.000.000/0000-00); no check digits.
 */
export class FormValidate {
  /** Valid when the value is present, non-empty and equal to `other`. */
  static equals(value: string | null | undefined, other: string | null | undefined, message: string): string | undefined {
    return value && value === other ? undefined : message;
  }

  static data(value: string | null | undefined): string | undefined {
    return value != null && DATA_RE.test(value) ? undefined : "Informe uma data válida";
  }

  static requiredMin(value: string | null | undefined): string | undefined {
    return value != null && value.length >= MINIMO ? undefined : `Mínimo de ${MINIMO} caracteres`;
  }

  static cpfcnpj(value: string | null | undefined): string | undefined {
    return value != null && (value.length === 14 || value.length === 18) ? undefined : "Documento inválido";
  }

  static email(value: string | null | undefined): string | undefined {
    return value != null && EMAIL_RE.test(value) ? undefined : "Informe um e-mail válido";
  }

  static cpf(value: string | null | undefined): string | undefined {
    return value != null && value.length === 14 ? undefined : "CPF inválido";
  }
}

/** A field's text with its caret (a collapsed selection). */
export interface TextValue {
  text: string;
  cursor: number;
}

/**
 * One step of an input's formatting chain. Returning `oldValue` itself (the
 * same object) rejects the edit: the chain stops and the field keeps its
 * previous text and caret.
 */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextValue, newValue: TextValue): TextValue;
}

function digits(s: string): string {
  return s.replace(/\D/g, "");
}

/**
 * Keeps digits only; the caret stays after the digits that preceded it. An
 * edit that only inserted other characters (a letter typed, a pasted text
 * without digits) is rejected, so it changes nothing.
 */
export class DigitsOnlyInputFormatter implements TextInputFormatter {
  formatEditUpdate(oldValue: TextValue, newValue: TextValue): TextValue {
    const text = digits(newValue.text);
    if (newValue.text.length > oldValue.text.length && text === digits(oldValue.text)) return oldValue;
    const cursor = digits(newValue.text.slice(0, Math.max(0, newValue.cursor))).length;
    return { text, cursor };
  }
}

/**
 * At most `max` characters (UTF-16 units): a longer edit of a field already
 * full is rejected; otherwise the text is cut at `max`.
 */
export class LengthLimitingInputFormatter implements TextInputFormatter {
  constructor(readonly max: number) {}

  formatEditUpdate(oldValue: TextValue, newValue: TextValue): TextValue {
    if (newValue.text.length <= this.max) return newValue;
    if (oldValue.text.length >= this.max) return oldValue;
    const text = newValue.text.slice(0, this.max);
    return { text, cursor: Math.min(newValue.cursor, text.length) };
  }
}

/**
 * The masks share the caret rule: with the caret at the start (the field was
 * emptied, or the edit left the caret there) the value passes unchanged;
 * otherwise it is masked and the caret goes to the end.
 */
abstract class MaskFormatter implements TextInputFormatter {
  protected abstract mask(t: string): string;

  formatEditUpdate(_oldValue: TextValue, newValue: TextValue): TextValue {
    if (newValue.cursor <= 0) return newValue;
    // The chain hands the mask digits only; filtering again keeps a stray
    // separator from doubling if it is ever used on its own.
    const text = this.mask(digits(newValue.text));
    return { text, cursor: text.length };
  }
}

/** 12345678901 → 123.456.789-01 */
export class CPFInputFormatter extends MaskFormatter {
  protected mask(t: string): string {
    const n = t.length;
    if (n >= 10) return `${t.slice(0, 3)}.${t.slice(3, 6)}.${t.slice(6, 9)}-${t.slice(9)}`;
    if (n >= 7) return `${t.slice(0, 3)}.${t.slice(3, 6)}.${t.slice(6)}`;
    if (n >= 4) return `${t.slice(0, 3)}.${t.slice(3)}`;
    return t;
  }
}

/** 05032024 → 05/03/2024 */
export class DataInputFormatter extends MaskFormatter {
  protected mask(t: string): string {
    const n = t.length;
    if (n >= 5) return `${t.slice(0, 2)}/${t.slice(2, 4)}/${t.slice(4)}`;
    if (n >= 3) return `${t.slice(0, 2)}/${t.slice(2)}`;
    return t;
  }
}

/**
 * The CPF field's chain: digits only, at most 14 characters, the mask. The
 * limit is checked again on the masked text, as a field's maximum length is,
 * so the field holds at most the 11 digits of a CPF (000.000.000-00).
 */
export const cpfFormatters: readonly TextInputFormatter[] = Object.freeze([
  new DigitsOnlyInputFormatter(),
  new LengthLimitingInputFormatter(14),
  new CPFInputFormatter(),
  new LengthLimitingInputFormatter(14),
]);

/** The birth-date field's chain: digits only, at most 10 characters (dd/mm/aaaa), the mask. */
export const dataFormatters: readonly TextInputFormatter[] = Object.freeze([
  new DigitsOnlyInputFormatter(),
  new LengthLimitingInputFormatter(10),
  new DataInputFormatter(),
  new LengthLimitingInputFormatter(10),
]);

/**
 * Runs an edit through a formatting chain.
 *
 * @param oldValue the field's text before the edit (what was shown)
 * @param newValue the text after the edit (the input's value in onChange)
 * @param cursor   the caret after the edit (the input's selectionStart)
 * @returns the text to show and where to put the caret. A rejected edit gives
 *          back `oldValue` with the caret where it was before the edit.
 */
export function applyFormatters(
  oldValue: string,
  newValue: string,
  cursor: number,
  formatters: readonly TextInputFormatter[],
): { value: string; cursor: number } {
  const before: TextValue = {
    text: oldValue,
    // Where the caret stood before the edit: an insertion of k characters moved it k places on.
    cursor: Math.min(oldValue.length, Math.max(0, cursor - (newValue.length - oldValue.length))),
  };
  let v: TextValue = { text: newValue, cursor: Math.min(Math.max(0, cursor), newValue.length) };
  for (const f of formatters) {
    const next = f.formatEditUpdate(before, v);
    if (next === before) return { value: before.text, cursor: before.cursor };
    v = next;
  }
  return { value: v.text, cursor: Math.min(Math.max(0, v.cursor), v.text.length) };
}

/** The parts of an input element that `maskedOnChange` touches. */
export interface MaskableInput {
  value: string;
  selectionStart: number | null;
  setSelectionRange(start: number, end: number): void;
}

/**
 * An onChange handler for a controlled input with a formatting chain, e.g.
 *
 *     <input value={c.cpf} onChange={maskedOnChange(cpfFormatters, c.cpf, (v) => c.setCpf(v))} />
 *
 * `current` is the value the input shows now (the controller's value). The
 * formatted text is written into the element before `onValue` runs, so the
 * re-render finds the same text and the caret stays where the chain put it.
 */
export function maskedOnChange(
  formatters: readonly TextInputFormatter[],
  current: string,
  onValue: (value: string) => void,
): (event: { currentTarget: MaskableInput }) => void {
  return (event) => {
    const input = event.currentTarget;
    const typed = input.value;
    const r = applyFormatters(current, typed, input.selectionStart ?? typed.length, formatters);
    if (input.value !== r.value) input.value = r.value;
    try {
      input.setSelectionRange(r.cursor, r.cursor);
    } catch {
      // Some input types (e.g. "number") have no selection.
    }
    onValue(r.value);
  };
}
