/**
 * The icons of the screens that load on demand (home, contract, wizard):
 * the other code points of the app's icon font, each drawn with an SVG path
 * of the same meaning from the Material Design Icons collection (@mdi/js,
 * Apache-2.0, Pictogrammers), and the icons with no code point, by name.
 * The first screens' icons and the lookup are in icones_base.ts.
 */
import {
  mdiAlertCircleOutline,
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
  mdiChevronDown,
  mdiChevronLeft,
  mdiChevronRight,
  mdiClipboardTextOutline,
  mdiClockOutline,
  mdiCloseCircle,
  mdiEmail,
  mdiEmailOutline,
  mdiEmoticonAngry,
  mdiEmoticonExcited,
  mdiEmoticonHappy,
  mdiEmoticonNeutral,
  mdiEmoticonSad,
  mdiEmoticonSadOutline,
  mdiFileDocumentCheckOutline,
  mdiFileSign,
  mdiFormatListBulleted,
  mdiInformationOutline,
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
  mdiTruck,
  mdiTruckTrailer,
  mdiWhatsapp,
} from "@mdi/js";
import { Glyph, juntarIcones, type IconPath } from "./icones_base";

export * from "./icones_base";

// The code points these screens name, and the path drawn for each.
const iconesDasTelas = new Map<number, IconPath>([
  [Glyph.carreta, mdiTruckTrailer],
  [Glyph.moto, mdiMotorbike],
  [Glyph.examePratico, mdiCarKey],
  [Glyph.contrato, mdiFileSign],
  [Glyph.agenda, mdiCalendarMonth],
  [Glyph.info, mdiInformationOutline],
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

/** Makes these screens' code points known to the lookup; their routes call it when they load. */
export function registrarIconesDasTelas(): void {
  juntarIcones(iconesDasTelas);
}

// Standard icons, by name.
export const iconPhone: IconPath = mdiPhone;
export const iconEmail: IconPath = mdiEmail;
export const iconEmailOutline: IconPath = mdiEmailOutline;
export const iconPlus: IconPath = mdiPlus;
export const iconCheck: IconPath = mdiCheck;
export const iconChevronRight: IconPath = mdiChevronRight;
export const iconChevronLeft: IconPath = mdiChevronLeft;
export const iconChevronDown: IconPath = mdiChevronDown;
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
export const iconClock: IconPath = mdiClockOutline;
export const iconMarker: IconPath = mdiMapMarker;
export const iconSadFace: IconPath = mdiEmoticonSadOutline;
export const iconShare: IconPath = mdiShareVariant;
export const iconStar: IconPath = mdiStar;
export const iconError: IconPath = mdiAlertCircleOutline;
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
