/**
 * The icons of the first screens (opening, login, snackbars), with the
 * app's code points and their lookup. The paths are those of the Material
 * Design Icons collection (@mdi/js 7.4.47, Apache-2.0, Pictogrammers), kept
 * here as text so that the first download does not carry the whole set:
 * icones.ts adds the other screens' icons when their code loads.
 */

/** An SVG path in a 24 × 24 box. */
export type IconPath = string;

/** Code points of the app's icon font, by meaning. */
export const Glyph = {
  marca: 59393, // 0xE801 the app's mark (loader)
  carreta: 59394, // 0xE802 category E
  moto: 59398, // 0xE806 category A
  examePratico: 59400, // 0xE808 practical exam
  olho: 59401, // 0xE809 password visible
  olhoFechado: 59402, // 0xE80A password hidden
  contrato: 59404, // 0xE80C the contract
  agenda: 59405, // 0xE80D agenda, scheduling
  info: 59406, // 0xE80E the school's information line
  usuario: 59407, // 0xE80F CPF field, login
  teorica: 59442, // 0xE832 theory class and theory exam
  autoEscola: 59444, // 0xE834 the driving school
  exames: 59449, // 0xE839 exams
  humor1: 59450, // 0xE83A rating faces, worst to best
  humor2: 59451,
  humor3: 59452,
  humor4: 59453,
  humor5: 59454,
  caminhao: 61649, // 0xF0D1 category C
  simulador: 61704, // 0xF108 category S
  carro: 61881, // 0xF1B9 category B
  whatsapp: 62002, // 0xF232 WhatsApp
  onibus: 62814, // 0xF55E category D
} as const;

export const iconPerson: IconPath =
  "M12,4A4,4 0 0,1 16,8A4,4 0 0,1 12,12A4,4 0 0,1 8,8A4,4 0 0,1 12,4M12,14C16.42,14 20,15.79 20,18V20H4V18C4,15.79 7.58,14 12,14Z";
export const iconArrowBack: IconPath =
  "M20,11V13H8L13.5,18.5L12.08,19.92L4.16,12L12.08,4.08L13.5,5.5L8,11H20Z";
export const iconClose: IconPath =
  "M19,6.41L17.59,5L12,10.59L6.41,5L5,6.41L10.59,12L5,17.59L6.41,19L12,13.41L17.59,19L19,17.59L13.41,12L19,6.41Z";
export const iconCheckboxOn: IconPath =
  "M10,17L5,12L6.41,10.58L10,14.17L17.59,6.58L19,8M19,3H5C3.89,3 3,3.89 3,5V19A2,2 0 0,0 5,21H19A2,2 0 0,0 21,19V5C21,3.89 20.1,3 19,3Z";
export const iconCheckboxOff: IconPath =
  "M19,3H5C3.89,3 3,3.89 3,5V19A2,2 0 0,0 5,21H19A2,2 0 0,0 21,19V5C21,3.89 20.1,3 19,3M19,5V19H5V5H19Z";
export const iconHelp: IconPath =
  "M15.07,11.25L14.17,12.17C13.45,12.89 13,13.5 13,15H11V14.5C11,13.39 11.45,12.39 12.17,11.67L13.41,10.41C13.78,10.05 14,9.55 14,9C14,7.89 13.1,7 12,7A2,2 0 0,0 10,9H8A4,4 0 0,1 12,5A4,4 0 0,1 16,9C16,9.88 15.64,10.67 15.07,11.25M13,19H11V17H13M12,2A10,10 0 0,0 2,12A10,10 0 0,0 12,22A10,10 0 0,0 22,12C22,6.47 17.5,2 12,2Z";
export const iconLock: IconPath =
  "M12,17A2,2 0 0,0 14,15C14,13.89 13.1,13 12,13A2,2 0 0,0 10,15A2,2 0 0,0 12,17M18,8A2,2 0 0,1 20,10V20A2,2 0 0,1 18,22H6A2,2 0 0,1 4,20V10C4,8.89 4.9,8 6,8H7V6A5,5 0 0,1 12,1A5,5 0 0,1 17,6V8H18M12,3A3,3 0 0,0 9,6V8H15V6A3,3 0 0,0 12,3Z";
/** The generic filled circle (appointments of an unknown category). */
export const iconCircle: IconPath =
  "M12,2A10,10 0 0,0 2,12A10,10 0 0,0 12,22A10,10 0 0,0 22,12A10,10 0 0,0 12,2Z";
/** Drawn for a code point that the set does not know, so a gap shows instead of nothing. */
export const iconeDesconhecido: IconPath =
  "M11 15.5H12.5V17H11V15.5M12 6.95C14.7 7.06 15.87 9.78 14.28 11.81C13.86 12.31 13.19 12.64 12.85 13.07C12.5 13.5 12.5 14 12.5 14.5H11C11 13.65 11 12.94 11.35 12.44C11.68 11.94 12.35 11.64 12.77 11.31C14 10.18 13.68 8.59 12 8.46C11.18 8.46 10.5 9.13 10.5 9.97H9C9 8.3 10.35 6.95 12 6.95M12 2C11.5 2 11 2.19 10.59 2.59L2.59 10.59C1.8 11.37 1.8 12.63 2.59 13.41L10.59 21.41C11.37 22.2 12.63 22.2 13.41 21.41L21.41 13.41C22.2 12.63 22.2 11.37 21.41 10.59L13.41 2.59C13 2.19 12.5 2 12 2M12 4L20 12L12 20L4 12Z";

// Code point → path: the first screens' glyphs, then the rest once the screens that draw them load.
const caminhos = new Map<number, IconPath>([
  [Glyph.marca, "M13,19.92C14.8,19.7 16.35,18.95 17.65,17.65C18.95,16.35 19.7,14.8 19.92,13H16.92C16.7,14 16.24,14.84 15.54,15.54C14.84,16.24 14,16.7 13,16.92V19.92M10,8H14L17,11H19.92C19.67,9.05 18.79,7.38 17.27,6C15.76,4.66 14,4 12,4C10,4 8.24,4.66 6.73,6C5.21,7.38 4.33,9.05 4.08,11H7L10,8M11,19.92V16.92C10,16.7 9.16,16.24 8.46,15.54C7.76,14.84 7.3,14 7.08,13H4.08C4.3,14.77 5.05,16.3 6.35,17.6C7.65,18.9 9.2,19.67 11,19.92M12,2C14.75,2 17.1,3 19.05,4.95C21,6.9 22,9.25 22,12C22,14.75 21,17.1 19.05,19.05C17.1,21 14.75,22 12,22C9.25,22 6.9,21 4.95,19.05C3,17.1 2,14.75 2,12C2,9.25 3,6.9 4.95,4.95C6.9,3 9.25,2 12,2Z"],
  [Glyph.olho, "M12,9A3,3 0 0,0 9,12A3,3 0 0,0 12,15A3,3 0 0,0 15,12A3,3 0 0,0 12,9M12,17A5,5 0 0,1 7,12A5,5 0 0,1 12,7A5,5 0 0,1 17,12A5,5 0 0,1 12,17M12,4.5C7,4.5 2.73,7.61 1,12C2.73,16.39 7,19.5 12,19.5C17,19.5 21.27,16.39 23,12C21.27,7.61 17,4.5 12,4.5Z"],
  [Glyph.olhoFechado, "M11.83,9L15,12.16C15,12.11 15,12.05 15,12A3,3 0 0,0 12,9C11.94,9 11.89,9 11.83,9M7.53,9.8L9.08,11.35C9.03,11.56 9,11.77 9,12A3,3 0 0,0 12,15C12.22,15 12.44,14.97 12.65,14.92L14.2,16.47C13.53,16.8 12.79,17 12,17A5,5 0 0,1 7,12C7,11.21 7.2,10.47 7.53,9.8M2,4.27L4.28,6.55L4.73,7C3.08,8.3 1.78,10 1,12C2.73,16.39 7,19.5 12,19.5C13.55,19.5 15.03,19.2 16.38,18.66L16.81,19.08L19.73,22L21,20.73L3.27,3M12,7A5,5 0 0,1 17,12C17,12.64 16.87,13.26 16.64,13.82L19.57,16.75C21.07,15.5 22.27,13.86 23,12C21.27,7.61 17,4.5 12,4.5C10.6,4.5 9.26,4.75 8,5.2L10.17,7.35C10.74,7.13 11.35,7 12,7Z"],
  [Glyph.usuario, iconPerson],
]);

/** Adds glyphs to the lookup (icones.ts, when the screens' code loads). */
export function juntarIcones(mais: ReadonlyMap<number, IconPath>): void {
  for (const [codigo, caminho] of mais) caminhos.set(codigo, caminho);
}

/** Every code point known so far, and its path. */
export const icones: ReadonlyMap<number, IconPath> = caminhos;

/** The path of a code point (the fallback glyph when unknown). */
export function iconePara(codePoint: number): IconPath {
  return caminhos.get(codePoint) ?? iconeDesconhecido;
}
