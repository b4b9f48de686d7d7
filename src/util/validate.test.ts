/*
 * Checks the form validators, the two masking chains and the change handler that applies a chain
 * to an input. Validators are compared by the exact message, or undefined for a valid value. The
 * chains run through applyFormatters, either key by key, where each shown text becomes the old
 * value of the next edit, or as single edits with a given caret. The handler gets a plain object
 * in place of an input element, so no DOM is needed.
 */
import { describe, expect, it, vi } from "vitest";
import {
  applyFormatters, CPFInputFormatter, cpfFormatters, DataInputFormatter, dataFormatters, FormValidate,
  maskedOnChange, type MaskableInput, type TextInputFormatter,
} from "./validate";

type V = string | null | undefined;

describe("FormValidate", () => {
  it.each<[string, (v: V) => string | undefined, V, string | undefined]>([
    ["data", FormValidate.data, "05/03/2024", undefined],
    ["data", FormValidate.data, "00/00/2024", undefined],
    ["data", FormValidate.data, "31/12/0001", undefined],
    ["data", FormValidate.data, "32/01/2024", "Informe uma data válida"],
    ["data", FormValidate.data, "01/13/2024", "Informe uma data válida"],
    ["data", FormValidate.data, "5/3/2024", "Informe uma data válida"],
    ["data", FormValidate.data, "05/03/2024\n", "Informe uma data válida"],
    ["data", FormValidate.data, null, "Informe uma data válida"],
    ["requiredMin", FormValidate.requiredMin, "abcd", undefined],
    ["requiredMin", FormValidate.requiredMin, "abc", "Mínimo de 4 caracteres"],
    ["requiredMin", FormValidate.requiredMin, undefined, "Mínimo de 4 caracteres"],
    ["cpf", FormValidate.cpf, "123.456.789-01", undefined],
    ["cpf", FormValidate.cpf, "123.456.789-0", "CPF inválido"],
    ["cpf", FormValidate.cpf, "12345678901", "CPF inválido"],
    ["cpf", FormValidate.cpf, null, "CPF inválido"],
    ["cpfcnpj", FormValidate.cpfcnpj, "123.456.789-01", undefined],
    ["cpfcnpj", FormValidate.cpfcnpj, "12.345.678/0001-90", undefined],
    ["cpfcnpj", FormValidate.cpfcnpj, "12.345.678/0001-9", "Documento inválido"],
    ["cpfcnpj", FormValidate.cpfcnpj, "", "Documento inválido"],
    ["email", FormValidate.email, "aluno@cfc.com.br", undefined],
    ["email", FormValidate.email, "nome.sobrenome@sub.dominio.org", undefined],
    ["email", FormValidate.email, '"a b"@x.io', undefined],
    ["email", FormValidate.email, "a@[10.0.0.1]", undefined],
    ["email", FormValidate.email, "a@b.c", "Informe um e-mail válido"],
    ["email", FormValidate.email, "a..b@x.com", "Informe um e-mail válido"],
    ["email", FormValidate.email, "a b@x.com", "Informe um e-mail válido"],
    ["email", FormValidate.email, "sem-arroba.com", "Informe um e-mail válido"],
    ["email", FormValidate.email, undefined, "Informe um e-mail válido"],
  ])("%s(%j) → %j", (_name, fn, value, message) => {
    // The validator is called detached from its class, which works as long as the static methods
    // do not use `this`.
    expect(fn(value)).toBe(message);
  });

  // Two equal empty texts still fail, since the value must be non-empty before it is compared.
  it.each<[V, V, string | undefined]>([
    ["senha1", "senha1", undefined],
    ["senha1", "senha2", "As senhas não conferem"],
    ["", "", "As senhas não conferem"],
    [null, null, "As senhas não conferem"],
  ])("equals(%j, %j) → %j", (value, other, message) => {
    expect(FormValidate.equals(value, other, "As senhas não conferem")).toBe(message);
  });

  it("rejects long hostile e-mail texts (a backtracking pattern would hang here)", () => {
    // Each text strains another part of the pattern: a long local part with no "@", a long run of
    // domain labels with a bad ending, and an opening quote that is never closed.
    for (const s of ["a".repeat(50_000) + "!", "a@" + "a.".repeat(25_000) + "!", '"' + "a".repeat(50_000)]) {
      expect(FormValidate.email(s)).toBe("Informe um e-mail válido");
    }
  });
});

/** Types `keys` one by one at the end of the field, as a keyboard does. */
function typeAll(formatters: readonly TextInputFormatter[], keys: string, start = ""): string {
  let value = start;
  // The key is added to the text as shown, separators included, with the caret just after it. From
  // "123", typing 4 gives "1234", which the chain turns into "123.4". A rejected key leaves
  // `value` as it was.
  for (const k of keys) value = applyFormatters(value, value + k, value.length + 1, formatters).value;
  return value;
}

describe("input masks", () => {
  // The twelfth digit is stopped by the second length limit, not the first. Twelve bare digits are
  // under 14, but masked they take 15 characters, and as the old text already has 14 the edit is
  // rejected.
  it.each([
    ["12345678901", "123.456.789-01"],
    ["123", "123"],
    ["1234", "123.4"],
    ["1234567", "123.456.7"],
    ["1234567890", "123.456.789-0"],
    // A 12th digit does not fit the field (14 characters).
    ["123456789012", "123.456.789-01"],
    // Letters and signs change nothing.
    ["1a2b3.4-5 6x", "123.456"],
  ])("CPF field typed %j shows %j", (keys, shown) => {
    expect(typeAll(cpfFormatters, keys)).toBe(shown);
  });

  // A slash appears once a digit follows it, so "05" stays bare and "050" becomes "05/0". A typed
  // slash or dot adds no digit and is rejected like a letter.
  it.each([
    ["05032024", "05/03/2024"],
    ["05", "05"],
    ["050", "05/0"],
    ["0503", "05/03"],
    ["05032", "05/03/2"],
    ["050320249", "05/03/2024"],
    ["0a5/0.3", "05/03"],
  ])("date field typed %j shows %j", (keys, shown) => {
    expect(typeAll(dataFormatters, keys)).toBe(shown);
  });

  // The 17 pasted digits are cut twice: to 14 digits before the mask, then to 14 characters after
  // it, which leaves eleven digits. Removing the dot from "123.4" is not rejected, because the
  // text got shorter, and the mask puts the dot back. With the caret at 0 the mask is skipped but
  // the digit filter has already run, so the separators are gone.
  it.each<[string, string, string, number, string, number]>([
    // [chain, old, edited, caret, shown, caret after]
    ["cpf", "", "123.456.789-01", 14, "123.456.789-01", 14],
    ["cpf", "", "123 456 789 01", 14, "123.456.789-01", 14],
    ["cpf", "", "98765432100123456", 17, "987.654.321-00", 14],
    ["cpf", "", "abc", 3, "", 0],
    ["data", "", "05/03/2024", 10, "05/03/2024", 10],
    // A letter typed in the middle keeps the text and the caret where they were.
    ["cpf", "123.456", "123.x456", 5, "123.456", 4],
    ["data", "05/03/2024", "05/03/2024a", 11, "05/03/2024", 10],
    // Typing in the middle masks again and moves the caret to the end.
    ["cpf", "123.456", "1293.456", 3, "129.345.6", 9],
    // Deleting a separator removes nothing else and ends at the end.
    ["cpf", "123.4", "1234", 3, "123.4", 5],
    // With the caret at the start the value passes unmasked (field emptied or leading digits cut).
    ["cpf", "123.456.789-01", "", 0, "", 0],
    ["cpf", "123.456.789-01", "23.456.789-01", 0, "2345678901", 0],
    ["data", "05/03/2024", "/03/2024", 0, "032024", 0],
  ])("%s: %j → %j (caret %i) shows %j (caret %i)", (chain, old, edited, caret, shown, caretAfter) => {
    // The caret before the edit is not passed in but worked out from the change in length. For the
    // letter typed into "123.456" it is 5 - (8 - 7) = 4.
    const r = applyFormatters(old, edited, caret, chain === "cpf" ? cpfFormatters : dataFormatters);
    expect(r).toEqual({ value: shown, cursor: caretAfter });
  });

  it("masks whatever they are given without throwing", () => {
    const cpf = new CPFInputFormatter();
    const data = new DataInputFormatter();
    // The Arabic-Indic digits count as non-digits, because \d matches 0 to 9 alone, and each emoji
    // takes two UTF-16 units.
    for (const s of ["", "\u0000", "😀😀😀😀", "١٢٣٤٥", "12\n34", "x".repeat(10_000), "9".repeat(10_000)]) {
      // Used on their own the masks have no length limit, so just the type of the result is
      // checked here.
      for (const f of [cpf, data]) expect(typeof f.formatEditUpdate({ text: "", cursor: 0 }, { text: s, cursor: s.length }).text).toBe("string");
      for (const chain of [cpfFormatters, dataFormatters]) {
        const r = applyFormatters("12", s, s.length, chain);
        // 14 is the limit of the CPF chain; the date chain stops at 10 and so meets the same
        // bound.
        expect(r.value.length).toBeLessThanOrEqual(14);
        expect(r.cursor).toBeLessThanOrEqual(r.value.length);
      }
    }
  });
});

describe("maskedOnChange", () => {
  function input(value: string, caret: number | null): MaskableInput & { caret: number[] } {
    return {
      value,
      selectionStart: caret,
      caret: [],
      // Stores the range in `caret` for the assertions and leaves `selectionStart` alone. It
      // relies on `this`, so the handler has to call it as a method of the element.
      setSelectionRange(a: number, b: number) {
        this.caret = [a, b];
      },
    };
  }

  it("writes the masked text into the element, places the caret and reports the value", () => {
    const onValue = vi.fn();
    // The element already holds the edited text, while the handler is given the text shown before
    // it. The digits 1234567 become "123.456.7", nine characters long, hence the caret at 9.
    const el = input("123.4567", 8);
    maskedOnChange(cpfFormatters, "123.456", onValue)({ currentTarget: el });
    expect([el.value, el.caret, onValue.mock.calls]).toEqual(["123.456.7", [9, 9], [["123.456.7"]]]);
  });

  // The digits are the same before and after and the text grew, so the edit is rejected and the
  // caret returns to 5 - 1 = 4. `onValue` is still called once, with the unchanged text.
  it("puts back the old text when a letter is typed", () => {
    const onValue = vi.fn();
    const el = input("05/0a", 5);
    maskedOnChange(dataFormatters, "05/0", onValue)({ currentTarget: el });
    expect([el.value, el.caret, onValue.mock.calls]).toEqual(["05/0", [4, 4], [["05/0"]]]);
  });
});
