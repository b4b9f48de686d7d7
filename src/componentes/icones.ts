/**
 * The app's icon set. Screens name their icons by the code points of the
 * app's icon font; each code point is drawn with an SVG path of the same
 * meaning from the Material Design Icons collection (@mdi/js, Apache-2.0,
 * Pictogrammers). Icons with no code point are exported by name.
 */
import {
  mdiAccount,
  mdiAlertCircleOutline,
  mdiArrowLeft,
  mdiBookOpenVariant,
  mdiBus,
  mdiCalendar,
  mdiCalendarCheck,
  mdiCalendarExport,
  mdiCalendarPlus,
  mdiCalendarMonth,
  mdiCar,
  mdiCarKey,
  mdiCash,
  mdiCheck,
  mdiCheckCircle,
  mdiCheckCircleOutline,
  mdiCheckboxBlankOutline,
  mdiCheckboxMarked,
  mdiChevronDown,
  mdiChevronLeft,
  mdiChevronRight,
  mdiCircle,
  mdiClipboardTextOutline,
  mdiClockOutline,
  mdiClose,
  mdiCloseCircle,
  mdiEmail,
  mdiEmailOutline,
  mdiEmoticonAngry,
  mdiEmoticonExcited,
  mdiEmoticonHappy,
  mdiEmoticonNeutral,
  mdiEmoticonSad,
  mdiEmoticonSadOutline,
  mdiEye,
  mdiEyeOff,
  mdiFileDocumentCheckOutline,
  mdiFileSign,
  mdiFormatListBulleted,
  mdiHelpCircle,
  mdiHelpRhombusOutline,
  mdiInformationOutline,
  mdiLock,
  mdiLogout,
  mdiMapMarker,
  mdiMinusCircle,
  mdiMenuRight,
  mdiMinusCircleOutline,
  mdiMonitor,
  mdiMotorbike,
  mdiPhone,
  mdiPlus,
  mdiRadioboxBlank,
  mdiRadioboxMarked,
  mdiRefresh,
  mdiSchool,
  mdiShareVariant,
  mdiStar,
  mdiTrashCanOutline,
  mdiSteering,
  mdiTruck,
  mdiTruckTrailer,
  mdiWhatsapp,
} from "@mdi/js";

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

/** Every code point the screens name, and the path drawn for it. */
export const icones: ReadonlyMap<number, IconPath> = new Map<number, IconPath>([
  [Glyph.marca, mdiSteering],
  [Glyph.carreta, mdiTruckTrailer],
  [Glyph.moto, mdiMotorbike],
  [Glyph.examePratico, mdiCarKey],
  [Glyph.olho, mdiEye],
  [Glyph.olhoFechado, mdiEyeOff],
  [Glyph.contrato, mdiFileSign],
  [Glyph.agenda, mdiCalendarMonth],
  [Glyph.info, mdiInformationOutline],
  [Glyph.usuario, mdiAccount],
  [Glyph.teorica, mdiBookOpenVariant],
  [Glyph.autoEscola, mdiSchool],
  [Glyph.exames, mdiClipboardTextOutline],
  [Glyph.humor1, mdiEmoticonAngry],
  [Glyph.humor2, mdiEmoticonSad],
  [Glyph.humor3, mdiEmoticonNeutral],
  [Glyph.humor4, mdiEmoticonHappy],
  [Glyph.humor5, mdiEmoticonExcited],
  [Glyph.caminhao, mdiTruck],
  [Glyph.simulador, mdiMonitor],
  [Glyph.carro, mdiCar],
  [Glyph.whatsapp, mdiWhatsapp],
  [Glyph.onibus, mdiBus],
]);

/** Drawn for a code point that the set does not know, so a gap shows instead of nothing. */
export const iconeDesconhecido: IconPath = mdiHelpRhombusOutline;

/** The path of a code point (the fallback glyph when unknown). */
export function iconePara(codePoint: number): IconPath {
  return icones.get(codePoint) ?? iconeDesconhecido;
}

// Standard icons, by name.
export const iconPhone: IconPath = mdiPhone;
export const iconEmail: IconPath = mdiEmail;
export const iconEmailOutline: IconPath = mdiEmailOutline;
export const iconPlus: IconPath = mdiPlus;
export const iconClose: IconPath = mdiClose;
export const iconArrowBack: IconPath = mdiArrowLeft;
export const iconCheck: IconPath = mdiCheck;
export const iconChevronRight: IconPath = mdiChevronRight;
export const iconChevronLeft: IconPath = mdiChevronLeft;
export const iconChevronDown: IconPath = mdiChevronDown;
export const iconLock: IconPath = mdiLock;
export const iconHelp: IconPath = mdiHelpCircle;
export const iconCheckboxOn: IconPath = mdiCheckboxMarked;
export const iconCheckboxOff: IconPath = mdiCheckboxBlankOutline;
export const iconRefresh: IconPath = mdiRefresh;
export const iconList: IconPath = mdiFormatListBulleted;
export const iconLogout: IconPath = mdiLogout;
export const iconDocumentCheck: IconPath = mdiFileDocumentCheckOutline;
export const iconMoney: IconPath = mdiCash;
export const iconCalendar: IconPath = mdiCalendar;
export const iconCalendarCheck: IconPath = mdiCalendarCheck;
/** Add to the phone's calendar. */
export const iconCalendarPlus: IconPath = mdiCalendarPlus;
/** Export the whole agenda. */
export const iconCalendarExport: IconPath = mdiCalendarExport;
export const iconPerson: IconPath = mdiAccount;
export const iconClock: IconPath = mdiClockOutline;
export const iconMarker: IconPath = mdiMapMarker;
export const iconSadFace: IconPath = mdiEmoticonSadOutline;
export const iconShare: IconPath = mdiShareVariant;
export const iconStar: IconPath = mdiStar;
export const iconError: IconPath = mdiAlertCircleOutline;
/** The generic filled circle (appointments of an unknown category). */
export const iconCircle: IconPath = mdiCircle;
/** Steps of a wizard: still to come (an empty ring) and done (a ring with a dot). */
export const iconEtapaPendente: IconPath = mdiRadioboxBlank;
export const iconEtapaFeita: IconPath = mdiRadioboxMarked;
/** Filled check circle (a paid charge). */
export const iconCheckCircle: IconPath = mdiCheckCircle;
/** Filled cancel circle (an overdue charge). */
export const iconCancelCircle: IconPath = mdiCloseCircle;
/** Filled minus circle (a charge not yet due). */
export const iconMinusCircle: IconPath = mdiMinusCircle;
/** Attendance and results of appointments. */
export const iconCheckCircleOutline: IconPath = mdiCheckCircleOutline;
export const iconMinusCircleOutline: IconPath = mdiMinusCircleOutline;
export const iconTrash: IconPath = mdiTrashCanOutline;
/** A right-pointing arrowhead (the timeline's item marks). */
export const iconArrowRight: IconPath = mdiMenuRight;
