/**
 * The palettes: named colours (`coresAdd`), the numbered base palette
 * (`CoresBase`, cor0..cor43) and the screens' colour roles (`CoresLocais`).
 * Colours are #AARRGGBB texts; `argbToCss` turns them into CSS.
 */
/** Named palette. */
export const coresAdd = {
  base_1: "#FF04396C",
  base_2: "#FF035B96",
  base_2b: "#FF024A7B",
  base_3: "#FF0F88C9",
  contrabase_1: "#FFFFBD00",
  contrabase_2: "#FFE6AC00",
  contrabase_3: "#FECD9F19",
  green_800: "#FF2E7D32",
  red_800: "#FFC62828",
  amber_700: "#FFFF8F00",
  cinza: "#FFD4D7D4",
  cinza_hover: "#FF9DA1A1",
  cinza_dark: "#FF616565",
  preto_semi: "#FF2D2F2E",
  cinza_semi: "#FFFAFAFA",
  cinza_semi_2: "#FFEEEEEE",
  cinza_semi_3: "#FFF5F5F5",
} as const;

export type NomeCor = keyof typeof coresAdd;

/** One entry of the base palette: its colour and the roles that take it. */
interface EntradaPaleta {
  readonly cor: string;
  readonly roles: readonly string[];
}

/**
 * The numbered base palette, cor0..cor43, each entry with the screens' colour
 * roles that take it (role names: screen or component + element). This is the
 * one place a role is named: `CoresBase`, `CoresLocais`, `nomesRoles`,
 * `coresBase` and `layCores` all derive from it.
 */
const paleta = {
  /** black #FF000000 */
  cor0: {
    cor: "#FF000000",
    roles: [
      "shadermask1", "txtCarregando", "boommenuOverlay", "aulasteoricasHorario", "aulasteoricasMaterianome",
      "financeiroHeadValor", "timelineLineIcon", "timelineLineValue", "agdDataTxt", "agdTitleSection", "agdDsemanaNome",
      "agdDsemanaAs", "agdDisponibilidadeIcon", "agdDisponibilidadeLabel", "agdResultadoDataresumo",
    ],
  },
  /** black, opacity 0.1 (#1A000000) */
  cor1: { cor: "#1A000000", roles: ["financeiroHeadSombra"] },
  /** black, opacity 0.2 (#33000000) */
  cor2: { cor: "#33000000", roles: ["financeiroTabSombra"] },
  /** black, opacity 0.4 (#66000000) */
  cor3: { cor: "#66000000", roles: ["homeBgAtualizando"] },
  /** black at 12% (#1F000000) */
  cor4: {
    cor: "#1F000000",
    roles: [
      "inicialFotoSombra", "inicialHeadSombraBorder", "inicialHeadSombraTxt", "aulasteoricasTabsOff",
      "aulasteoricasLineBorda", "financeiroItemBorder", "autoescolaMensagemBorda", "timelineBorderB", "compromissosBg",
      "compromissosSombra", "agdDivider",
    ],
  },
  /** black at 26% (#42000000) */
  cor5: { cor: "#42000000", roles: ["inicialCfcNome", "agdErrorTxt", "agdModalDiahoraBt1Bg"] },
  /** black at 38% (#61000000) */
  cor6: { cor: "#61000000", roles: ["lastupdateLabel", "inicialHeadSombraIcon"] },
  /** black at 45% (#73000000) */
  cor7: { cor: "#73000000", roles: ["txtNadaalistar", "financeiroInfoValue", "modalAvaliarFechar"] },
  /** black at 54% (#8A000000) */
  cor8: {
    cor: "#8A000000",
    roles: [
      "financeiroInfoLabel", "timelineHora", "timelineLineValue2", "compromissoCursonome", "compromissoEndereco",
      "agdDsemanaTxtSelcione",
    ],
  },
  /** black at 87% (#DD000000) */
  cor9: { cor: "#DD000000", roles: ["autoescolaMensagemTxt", "timelineDsemana"] },
  /** blue #FF2196F3 */
  cor10: { cor: "#FF2196F3", roles: ["agdDsemanaHorario"] },
  /** green #FF4CAF50 */
  cor11: { cor: "#FF4CAF50", roles: ["financeiroPago", "agdDisponibilidadeOn", "snackSucessoBg"] },
  /** grey #FF9E9E9E */
  cor12: { cor: "#FF9E9E9E", roles: ["financeiroAlls", "agdDisponibilidadeOff"] },
  /** light green #FF8BC34A */
  cor13: { cor: "#FF8BC34A", roles: ["agdDsemanaSelectedBg"] },
  /** orange #FFFF9800 */
  cor14: { cor: "#FFFF9800", roles: ["financeiroAberto"] },
  /** red #FFF44336 */
  cor15: { cor: "#FFF44336", roles: ["snackBg", "countNewsBg", "financeiroAtrasado", "snackErroBg"] },
  /** transparent #00000000 */
  cor16: {
    cor: "#00000000",
    roles: [
      "shadermask2", "homeBarProgressBg", "financeiroInesperado", "progressoAlunoIndicatorBg", "agdDsemanaBg",
      "agdCategOffBorder",
    ],
  },
  /** white #FFFFFFFF */
  cor17: {
    cor: "#FFFFFFFF",
    roles: [
      "snackTxt", "reviewTitle", "reviewTxt", "reviewTxtNaoquero", "reviewTxtDepois", "btProgressTxt",
      "btProgressIndicator", "btBackIcon", "btBackTxt", "countNewsTxt", "titlePageTitle", "alertTitle", "alertTxt",
      "alertBt1Txt", "bnbarBtIcon", "bnbarBtTxt", "boommenuFbg", "boommenuITitle", "boommenuISubtitle", "loginTxtRecsenha",
      "loginIconRecsenha", "loginIconAjuda", "loginTxtAjuda", "rescpassTxtTitle", "rescpassFinalTxt",
      "rescpassMarcaetapaAnterior", "contatoModalTitle", "contatoModalTxt", "cadastroModalTitle", "cadastroModalTxt",
      "homeBarTxt", "homeBarProgress", "homeBg", "homeBgDegrade1A", "inicialFotoTxtLoading", "aulasteoricasBg2",
      "aulasteoricasLineBg2", "aulasteoricasTabsBg", "financeiroBg2", "financeiroHeadBg", "financeiroTabBg",
      "autoescolaContatoBg2", "autoescolaMensagensBg2", "timelineItemBg", "timelineItemBg2", "compromissoHeadIcon",
      "compromissoHeadData", "agdIconClose", "agdIconCalendario", "agdTitleAgendarAulas", "agdDialogAbandonarBtxt1",
      "agdDialogAbandonarBtxt2", "agdModalDiahoraTitleBorder", "agdModalDiahoraTitleTxt", "agdModalDiahoraLabel",
      "agdModalDiahoraBt2Bg", "agdDsemanaSelectedTxt", "agdMesmoveicCheckboxCheck", "agdDisponibilidadeBg", "agdEtapa2",
      "agdResultadoCheckboxCheck", "agdBtCancelTxt", "contratoTxt", "contratoCheckbox",
    ],
  },
  /** white with alpha C2 (#C2FFFFFF) */
  cor18: { cor: "#C2FFFFFF", roles: ["compromissoHeadDataObs"] },
  /** white, opacity 0.6 (#99FFFFFF) */
  cor19: { cor: "#99FFFFFF", roles: ["alertSombra"] },
  /** white at 24% (#3DFFFFFF) */
  cor20: { cor: "#3DFFFFFF", roles: ["agdEtapa0"] },
  /** white at 38% (#62FFFFFF) */
  cor21: { cor: "#62FFFFFF", roles: ["rescpassMarcaetapaSeguinte"] },
  /** white at 54% (#8AFFFFFF) */
  cor22: { cor: "#8AFFFFFF", roles: ["titlePageIcon", "titlePageCfcname"] },
  /** white at 60% (#99FFFFFF) */
  cor23: { cor: "#99FFFFFF", roles: ["loginTxtMaker"] },
  /** white at 70% (#B3FFFFFF) */
  cor24: { cor: "#B3FFFFFF", roles: ["agdConfirmarTimecount", "agdModalDiahoraBt1Txt"] },
  /** "green_800" */
  cor25: { cor: coresAdd.green_800, roles: ["rAprovado"] },
  /** "cinza_hover" */
  cor26: { cor: coresAdd.cinza_hover, roles: ["rCancelado"] },
  /** "red_800" */
  cor27: { cor: coresAdd.red_800, roles: ["rReprovado"] },
  /** "amber_700" */
  cor28: { cor: coresAdd.amber_700, roles: ["rFaltou"] },
  /** "base_1" */
  cor29: {
    cor: coresAdd.base_1,
    roles: [
      "statusBarColor1", "reviewTxtAvaliar", "alertBg", "alertBt2Txt", "bnbarMiniBg", "contatoModalBtClose",
      "cadastroModalBtClose", "aulasteoricasData", "aulasteoricasCursonome", "aulasteoricasTumanome",
      "aulasteoricasDiasemana", "autoescolaMensagemIcon1", "progressoAlunoLabel", "agdTrovelaloaderIcon", "agdErrorIcon",
      "agdModalDiahoraBt2Txt", "agdDsemanaBorder", "agdDsemanaTxt", "agdMesmoveicTxt", "agdMesmoveicCheckbox",
      "agdMesmoveicCheckboxOn", "agdCategOnBorder", "agdCategOnIcon", "agdCategOnTxt", "agdDisponibilidadeOpcoes",
      "agdResultadoHeaderInfo", "agdResultadoCheckboxBorder", "agdResultadoCheckboxOn", "agdResultadoInfo2",
      "agdConcluidoVoltar",
    ],
  },
  /** "base_1" with alpha 50 (#3204396C) */
  cor30: { cor: "#3204396C", roles: ["compromissoSeparador"] },
  /** "base_2" */
  cor31: {
    cor: coresAdd.base_2,
    roles: [
      "lastupdateDate", "lastupdateIcon", "loginBgScreenLogin", "cadastroIconObscurepass", "homeBgDegrade1B",
      "inicialFotoDefault", "inicialNomeUser", "inicialFaseEmissaoConcluiu", "aulasteoricasBg", "aulasteoricasTabsOn",
      "financeiroBg1", "autoescolaContatoBg1", "autoescolaMensagensBg1", "agendamentoFaseEmissaoConcluiu",
      "agdDialogAbandonarBg", "agdCategOffIcon", "agdCategOffTxt", "contratoBg",
    ],
  },
  /** "base_2b" */
  cor32: {
    cor: coresAdd.base_2b,
    roles: [
      "bnbarProgressBg", "bnbarBg", "boommenuBg", "boommenuIBg", "loginInputIcon", "rescpassFinalBtTxt",
      "rescpassFinalBtIcon", "homeBgDegrade2A", "homeBgDegrade2B", "inicialHeadBorder", "inicialHeadIcon", "inicialHeadTxt",
      "autoescolaInfoContato", "autoescolaMensagemTitulo", "timelineData", "compromissoTypeIcon", "compromissoTitle",
      "compromissoHorario", "compromissoEnderecoLabel", "agdAppbarBg", "agdEtapasBg", "agdEtapaCircle", "agdResultadoInfo1",
      "modalAvaliarEnviar",
    ],
  },
  /** "base_3" */
  cor33: {
    cor: coresAdd.base_3,
    roles: [
      "progressoAlunoIndicator", "progressoAlunoValue", "compromissoHeadBg", "compromissoTurmanome",
      "compromissoObservacao", "agdResultadoBorda", "agdResultadoSombra",
    ],
  },
  /** "cinza" */
  cor34: { cor: coresAdd.cinza, roles: ["agdResultadoBg"] },
  /** "cinza_dark" */
  cor35: { cor: coresAdd.cinza_dark, roles: ["inicialCategoria"] },
  /** "cinza_hover" */
  cor36: { cor: coresAdd.cinza_hover, roles: [] },
  /** "cinza_semi_2" */
  cor37: { cor: coresAdd.cinza_semi_2, roles: ["aulasteoricasLineBg"] },
  /** "cinza_semi_3" */
  cor38: { cor: coresAdd.cinza_semi_3, roles: ["autoescolaMensagemBg"] },
  /** "contrabase_1" */
  cor39: {
    cor: coresAdd.contrabase_1,
    roles: [
      "btProgressTxt2", "boommenuIIcon", "loginCheckboxSavepass", "loginTxtCadastre", "rescpassTxtSubtitle",
      "rescpassFinalIcon", "rescpassMarcaetapaAtual", "homeLoaderRefresh", "inicialFaseEmissaoDescricao",
      "inicialFaseConcluidoDesc", "autoescolaMensagemIcon2", "timelineLinha", "timelineLinhaIcon", "timelineDataaviso",
      "timelineDataavisotxt", "agdTrovelaloaderLoader", "agdEtapa1", "agdResultadoHeaderBg", "contratoLoader",
    ],
  },
  /** "green_800" */
  cor40: { cor: coresAdd.green_800, roles: ["agdDsemanaSelectedBorder", "agdBtConfirm"] },
  /** "preto_semi" */
  cor41: { cor: coresAdd.preto_semi, roles: ["timelineItemTitulo"] },
  /** "red_800" */
  cor42: { cor: coresAdd.red_800, roles: ["agdBtCancel"] },
  /** deep orange accent #FFFF6E40 */
  cor43: { cor: "#FFFF6E40", roles: ["snackAlertaBg"] },
} as const satisfies Record<`cor${number}`, EntradaPaleta>;

type Paleta = typeof paleta;
/** Name of a base palette entry (cor0..cor43). */
export type EntradaBase = keyof Paleta;
/** Name of a colour role. */
export type NomeRole = Paleta[EntradaBase]["roles"][number];

/** Numbered base palette: one read-only colour per entry. */
export type CoresBase = { readonly [E in EntradaBase]: string };
/** The colour roles of every screen, each naming one base colour. */
export type CoresLocais = { readonly [R in NomeRole]: string };

const entradas = Object.keys(paleta) as EntradaBase[];

/** Names of all colour roles, in palette order. */
export const nomesRoles: readonly NomeRole[] = entradas.flatMap((e): readonly NomeRole[] => paleta[e].roles);

function criarCoresBase(): CoresBase {
  return Object.freeze(Object.fromEntries(entradas.map((e) => [e, paleta[e].cor]))) as CoresBase;
}

function criarCoresLocais(base: CoresBase): CoresLocais {
  const roles: Partial<Record<NomeRole, string>> = {};
  for (const e of entradas) {
    for (const r of paleta[e].roles) {
      // A role listed under two entries would silently take the later colour.
      if (r in roles) throw new Error(`Papel de cor repetido na paleta: ${r}`);
      roles[r] = base[e];
    }
  }
  return Object.freeze(roles) as CoresLocais;
}

/** The base palette (created when this module is first imported). */
export const coresBase: CoresBase = criarCoresBase();

/** The colour roles of the screens. */
export const layCores: CoresLocais = criarCoresLocais(coresBase);
