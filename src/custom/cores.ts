/**
 * The palettes: named colours (`coresAdd`), the numbered base palette
 * (`CoresBase`, cor0..cor42) and the screens' colour roles (`CoresLocais`).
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

/** Numbered base palette. */
export class CoresBase {
  /** black #FF000000 */
  readonly cor0 = "#FF000000";
  /** black, opacity 0.1 (#1A000000) */
  readonly cor1 = "#1A000000";
  /** black, opacity 0.2 (#33000000) */
  readonly cor2 = "#33000000";
  /** black, opacity 0.4 (#66000000) */
  readonly cor3 = "#66000000";
  /** black at 12% (#1F000000) */
  readonly cor4 = "#1F000000";
  /** black at 26% (#42000000) */
  readonly cor5 = "#42000000";
  /** black at 38% (#61000000) */
  readonly cor6 = "#61000000";
  /** black at 45% (#73000000) */
  readonly cor7 = "#73000000";
  /** black at 54% (#8A000000) */
  readonly cor8 = "#8A000000";
  /** black at 87% (#DD000000) */
  readonly cor9 = "#DD000000";
  /** blue #FF2196F3 */
  readonly cor10 = "#FF2196F3";
  /** green #FF4CAF50 */
  readonly cor11 = "#FF4CAF50";
  /** grey #FF9E9E9E */
  readonly cor12 = "#FF9E9E9E";
  /** light green #FF8BC34A */
  readonly cor13 = "#FF8BC34A";
  /** orange #FFFF9800 */
  readonly cor14 = "#FFFF9800";
  /** red #FFF44336 */
  readonly cor15 = "#FFF44336";
  /** transparent #00000000 */
  readonly cor16 = "#00000000";
  /** white #FFFFFFFF */
  readonly cor17 = "#FFFFFFFF";
  /** white with alpha C2 (#C2FFFFFF) */
  readonly cor18 = "#C2FFFFFF";
  /** white, opacity 0.6 (#99FFFFFF) */
  readonly cor19 = "#99FFFFFF";
  /** white at 24% (#3DFFFFFF) */
  readonly cor20 = "#3DFFFFFF";
  /** white at 38% (#62FFFFFF) */
  readonly cor21 = "#62FFFFFF";
  /** white at 54% (#8AFFFFFF) */
  readonly cor22 = "#8AFFFFFF";
  /** white at 60% (#99FFFFFF) */
  readonly cor23 = "#99FFFFFF";
  /** white at 70% (#B3FFFFFF) */
  readonly cor24 = "#B3FFFFFF";
  /** "green_800" */
  readonly cor25 = coresAdd.green_800;
  /** "cinza_hover" */
  readonly cor26 = coresAdd.cinza_hover;
  /** "red_800" */
  readonly cor27 = coresAdd.red_800;
  /** "amber_700" */
  readonly cor28 = coresAdd.amber_700;
  /** "base_1" */
  readonly cor29 = coresAdd.base_1;
  /** "base_1" with alpha 50 (#3204396C) */
  readonly cor30 = "#3204396C";
  /** "base_2" */
  readonly cor31 = coresAdd.base_2;
  /** "base_2b" */
  readonly cor32 = coresAdd.base_2b;
  /** "base_3" */
  readonly cor33 = coresAdd.base_3;
  /** "cinza" */
  readonly cor34 = coresAdd.cinza;
  /** "cinza_dark" */
  readonly cor35 = coresAdd.cinza_dark;
  /** "cinza_hover" */
  readonly cor36 = coresAdd.cinza_hover;
  /** "cinza_semi_2" */
  readonly cor37 = coresAdd.cinza_semi_2;
  /** "cinza_semi_3" */
  readonly cor38 = coresAdd.cinza_semi_3;
  /** "contrabase_1" */
  readonly cor39 = coresAdd.contrabase_1;
  /** "green_800" */
  readonly cor40 = coresAdd.green_800;
  /** "preto_semi" */
  readonly cor41 = coresAdd.preto_semi;
  /** "red_800" */
  readonly cor42 = coresAdd.red_800;
}

/** The colour roles of every screen, each naming one base colour. */
export class CoresLocais {
  constructor(b: CoresBase) {
    this.shadermask1 = b.cor0;
    this.txtCarregando = b.cor0;
    this.boommenuOverlay = b.cor0;
    this.aulasteoricasHorario = b.cor0;
    this.aulasteoricasMaterianome = b.cor0;
    this.financeiroHeadValor = b.cor0;
    this.timelineLineIcon = b.cor0;
    this.timelineLineValue = b.cor0;
    this.agdDataTxt = b.cor0;
    this.agdTitleSection = b.cor0;
    this.agdDsemanaNome = b.cor0;
    this.agdDsemanaAs = b.cor0;
    this.agdDisponibilidadeIcon = b.cor0;
    this.agdDisponibilidadeLabel = b.cor0;
    this.agdResultadoDataresumo = b.cor0;
    this.financeiroHeadSombra = b.cor1;
    this.financeiroTabSombra = b.cor2;
    this.homeBgAtualizando = b.cor3;
    this.inicialFotoSombra = b.cor4;
    this.inicialHeadSombraBorder = b.cor4;
    this.inicialHeadSombraTxt = b.cor4;
    this.aulasteoricasTabsOff = b.cor4;
    this.aulasteoricasLineBorda = b.cor4;
    this.financeiroItemBorder = b.cor4;
    this.autoescolaMensagemBorda = b.cor4;
    this.timelineBorderB = b.cor4;
    this.compromissosBg = b.cor4;
    this.compromissosSombra = b.cor4;
    this.agdDivider = b.cor4;
    this.inicialCfcNome = b.cor5;
    this.agdErrorTxt = b.cor5;
    this.agdModalDiahoraBt1Bg = b.cor5;
    this.lastupdateLabel = b.cor6;
    this.inicialHeadSombraIcon = b.cor6;
    this.txtNadaalistar = b.cor7;
    this.financeiroInfoValue = b.cor7;
    this.modalAvaliarFechar = b.cor7;
    this.financeiroInfoLabel = b.cor8;
    this.timelineHora = b.cor8;
    this.timelineLineValue2 = b.cor8;
    this.compromissoCursonome = b.cor8;
    this.compromissoEndereco = b.cor8;
    this.agdDsemanaTxtSelcione = b.cor8;
    this.autoescolaMensagemTxt = b.cor9;
    this.timelineDsemana = b.cor9;
    this.agdDsemanaHorario = b.cor10;
    this.financeiroPago = b.cor11;
    this.agdDisponibilidadeOn = b.cor11;
    this.financeiroAlls = b.cor12;
    this.agdDisponibilidadeOff = b.cor12;
    this.agdDsemanaSelectedBg = b.cor13;
    this.financeiroAberto = b.cor14;
    this.snackBg = b.cor15;
    this.countNewsBg = b.cor15;
    this.financeiroAtrasado = b.cor15;
    this.shadermask2 = b.cor16;
    this.homeBarProgressBg = b.cor16;
    this.financeiroInesperado = b.cor16;
    this.progressoAlunoIndicatorBg = b.cor16;
    this.agdDsemanaBg = b.cor16;
    this.agdCategOffBorder = b.cor16;
    this.snackTxt = b.cor17;
    this.reviewTitle = b.cor17;
    this.reviewTxt = b.cor17;
    this.reviewTxtNaoquero = b.cor17;
    this.reviewTxtDepois = b.cor17;
    this.btProgressTxt = b.cor17;
    this.btProgressIndicator = b.cor17;
    this.btBackIcon = b.cor17;
    this.btBackTxt = b.cor17;
    this.countNewsTxt = b.cor17;
    this.titlePageTitle = b.cor17;
    this.alertTitle = b.cor17;
    this.alertTxt = b.cor17;
    this.alertBt1Txt = b.cor17;
    this.bnbarBtIcon = b.cor17;
    this.bnbarBtTxt = b.cor17;
    this.boommenuFbg = b.cor17;
    this.boommenuITitle = b.cor17;
    this.boommenuISubtitle = b.cor17;
    this.loginTxtRecsenha = b.cor17;
    this.loginIconRecsenha = b.cor17;
    this.loginIconAjuda = b.cor17;
    this.loginTxtAjuda = b.cor17;
    this.rescpassTxtTitle = b.cor17;
    this.rescpassFinalTxt = b.cor17;
    this.rescpassMarcaetapaAnterior = b.cor17;
    this.contatoModalTitle = b.cor17;
    this.contatoModalTxt = b.cor17;
    this.cadastroModalTitle = b.cor17;
    this.cadastroModalTxt = b.cor17;
    this.homeBarTxt = b.cor17;
    this.homeBarProgress = b.cor17;
    this.homeBg = b.cor17;
    this.homeBgDegrade1A = b.cor17;
    this.inicialFotoTxtLoading = b.cor17;
    this.aulasteoricasBg2 = b.cor17;
    this.aulasteoricasLineBg2 = b.cor17;
    this.aulasteoricasTabsBg = b.cor17;
    this.financeiroBg2 = b.cor17;
    this.financeiroHeadBg = b.cor17;
    this.financeiroTabBg = b.cor17;
    this.autoescolaContatoBg2 = b.cor17;
    this.autoescolaMensagensBg2 = b.cor17;
    this.timelineItemBg = b.cor17;
    this.timelineItemBg2 = b.cor17;
    this.compromissoHeadIcon = b.cor17;
    this.compromissoHeadData = b.cor17;
    this.agdIconClose = b.cor17;
    this.agdIconCalendario = b.cor17;
    this.agdTitleAgendarAulas = b.cor17;
    this.agdDialogAbandonarBtxt1 = b.cor17;
    this.agdDialogAbandonarBtxt2 = b.cor17;
    this.agdModalDiahoraTitleBorder = b.cor17;
    this.agdModalDiahoraTitleTxt = b.cor17;
    this.agdModalDiahoraLabel = b.cor17;
    this.agdModalDiahoraBt2Bg = b.cor17;
    this.agdDsemanaSelectedTxt = b.cor17;
    this.agdMesmoveicCheckboxCheck = b.cor17;
    this.agdDisponibilidadeBg = b.cor17;
    this.agdEtapa2 = b.cor17;
    this.agdResultadoCheckboxCheck = b.cor17;
    this.agdBtCancelTxt = b.cor17;
    this.contratoTxt = b.cor17;
    this.contratoCheckbox = b.cor17;
    this.compromissoHeadDataObs = b.cor18;
    this.alertSombra = b.cor19;
    this.agdEtapa0 = b.cor20;
    this.rescpassMarcaetapaSeguinte = b.cor21;
    this.titlePageIcon = b.cor22;
    this.titlePageCfcname = b.cor22;
    this.loginTxtQuantor = b.cor23;
    this.agdConfirmarTimecount = b.cor24;
    this.agdModalDiahoraBt1Txt = b.cor24;
    this.rAprovado = b.cor25;
    this.rCancelado = b.cor26;
    this.rReprovado = b.cor27;
    this.rFaltou = b.cor28;
    this.statusBarColor1 = b.cor29;
    this.reviewTxtAvaliar = b.cor29;
    this.alertBg = b.cor29;
    this.alertBt2Txt = b.cor29;
    this.bnbarMiniBg = b.cor29;
    this.contatoModalBtClose = b.cor29;
    this.cadastroModalBtClose = b.cor29;
    this.aulasteoricasData = b.cor29;
    this.aulasteoricasCursonome = b.cor29;
    this.aulasteoricasTumanome = b.cor29;
    this.aulasteoricasDiasemana = b.cor29;
    this.autoescolaMensagemIcon1 = b.cor29;
    this.progressoAlunoLabel = b.cor29;
    this.agdTrovelaloaderIcon = b.cor29;
    this.agdErrorIcon = b.cor29;
    this.agdModalDiahoraBt2Txt = b.cor29;
    this.agdDsemanaBorder = b.cor29;
    this.agdDsemanaTxt = b.cor29;
    this.agdMesmoveicTxt = b.cor29;
    this.agdMesmoveicCheckbox = b.cor29;
    this.agdMesmoveicCheckboxOn = b.cor29;
    this.agdCategOnBorder = b.cor29;
    this.agdCategOnIcon = b.cor29;
    this.agdCategOnTxt = b.cor29;
    this.agdDisponibilidadeOpcoes = b.cor29;
    this.agdResultadoHeaderInfo = b.cor29;
    this.agdResultadoCheckboxBorder = b.cor29;
    this.agdResultadoCheckboxOn = b.cor29;
    this.agdResultadoInfo2 = b.cor29;
    this.agdConcluidoVoltar = b.cor29;
    this.compromissoSeparador = b.cor30;
    this.lastupdateDate = b.cor31;
    this.lastupdateIcon = b.cor31;
    this.loginBgScreenLogin = b.cor31;
    this.cadastroIconObscurepass = b.cor31;
    this.homeBgDegrade1B = b.cor31;
    this.inicialFotoDefault = b.cor31;
    this.inicialNomeUser = b.cor31;
    this.inicialFaseEmissaoConcluiu = b.cor31;
    this.aulasteoricasBg = b.cor31;
    this.aulasteoricasTabsOn = b.cor31;
    this.financeiroBg1 = b.cor31;
    this.autoescolaContatoBg1 = b.cor31;
    this.autoescolaMensagensBg1 = b.cor31;
    this.agendamentoFaseEmissaoConcluiu = b.cor31;
    this.agdDialogAbandonarBg = b.cor31;
    this.agdCategOffIcon = b.cor31;
    this.agdCategOffTxt = b.cor31;
    this.contratoBg = b.cor31;
    this.bnbarProgressBg = b.cor32;
    this.bnbarBg = b.cor32;
    this.boommenuBg = b.cor32;
    this.boommenuIBg = b.cor32;
    this.loginInputIcon = b.cor32;
    this.rescpassFinalBtTxt = b.cor32;
    this.rescpassFinalBtIcon = b.cor32;
    this.homeBgDegrade2A = b.cor32;
    this.homeBgDegrade2B = b.cor32;
    this.inicialHeadBorder = b.cor32;
    this.inicialHeadIcon = b.cor32;
    this.inicialHeadTxt = b.cor32;
    this.autoescolaInfoContato = b.cor32;
    this.autoescolaMensagemTitulo = b.cor32;
    this.timelineData = b.cor32;
    this.compromissoTypeIcon = b.cor32;
    this.compromissoTitle = b.cor32;
    this.compromissoHorario = b.cor32;
    this.compromissoEnderecoLabel = b.cor32;
    this.agdAppbarBg = b.cor32;
    this.agdEtapasBg = b.cor32;
    this.agdEtapaCircle = b.cor32;
    this.agdResultadoInfo1 = b.cor32;
    this.modalAvaliarEnviar = b.cor32;
    this.progressoAlunoIndicator = b.cor33;
    this.progressoAlunoValue = b.cor33;
    this.compromissoHeadBg = b.cor33;
    this.compromissoTurmanome = b.cor33;
    this.compromissoObservacao = b.cor33;
    this.agdResultadoBorda = b.cor33;
    this.agdResultadoSombra = b.cor33;
    this.agdResultadoBg = b.cor34;
    this.inicialCategoria = b.cor35;
    this.aulasteoricasLineBg = b.cor37;
    this.autoescolaMensagemBg = b.cor38;
    this.btProgressTxt2 = b.cor39;
    this.boommenuIIcon = b.cor39;
    this.loginCheckboxSavepass = b.cor39;
    this.loginTxtCadastre = b.cor39;
    this.rescpassTxtSubtitle = b.cor39;
    this.rescpassFinalIcon = b.cor39;
    this.rescpassMarcaetapaAtual = b.cor39;
    this.homeLoaderRefresh = b.cor39;
    this.inicialFaseEmissaoDescricao = b.cor39;
    this.inicialFaseConcluidoDesc = b.cor39;
    this.autoescolaMensagemIcon2 = b.cor39;
    this.timelineLinha = b.cor39;
    this.timelineLinhaIcon = b.cor39;
    this.timelineDataaviso = b.cor39;
    this.timelineDataavisotxt = b.cor39;
    this.agdTrovelaloaderLoader = b.cor39;
    this.agdEtapa1 = b.cor39;
    this.agdResultadoHeaderBg = b.cor39;
    this.contratoLoader = b.cor39;
    this.agdDsemanaSelectedBorder = b.cor40;
    this.agdBtConfirm = b.cor40;
    this.timelineItemTitulo = b.cor41;
    this.agdBtCancel = b.cor42;
  }

  readonly shadermask1: string;
  readonly txtCarregando: string;
  readonly boommenuOverlay: string;
  readonly aulasteoricasHorario: string;
  readonly aulasteoricasMaterianome: string;
  readonly financeiroHeadValor: string;
  readonly timelineLineIcon: string;
  readonly timelineLineValue: string;
  readonly agdDataTxt: string;
  readonly agdTitleSection: string;
  readonly agdDsemanaNome: string;
  readonly agdDsemanaAs: string;
  readonly agdDisponibilidadeIcon: string;
  readonly agdDisponibilidadeLabel: string;
  readonly agdResultadoDataresumo: string;
  readonly financeiroHeadSombra: string;
  readonly financeiroTabSombra: string;
  readonly homeBgAtualizando: string;
  readonly inicialFotoSombra: string;
  readonly inicialHeadSombraBorder: string;
  readonly inicialHeadSombraTxt: string;
  readonly aulasteoricasTabsOff: string;
  readonly aulasteoricasLineBorda: string;
  readonly financeiroItemBorder: string;
  readonly autoescolaMensagemBorda: string;
  readonly timelineBorderB: string;
  readonly compromissosBg: string;
  readonly compromissosSombra: string;
  readonly agdDivider: string;
  readonly inicialCfcNome: string;
  readonly agdErrorTxt: string;
  readonly agdModalDiahoraBt1Bg: string;
  readonly lastupdateLabel: string;
  readonly inicialHeadSombraIcon: string;
  readonly txtNadaalistar: string;
  readonly financeiroInfoValue: string;
  readonly modalAvaliarFechar: string;
  readonly financeiroInfoLabel: string;
  readonly timelineHora: string;
  readonly timelineLineValue2: string;
  readonly compromissoCursonome: string;
  readonly compromissoEndereco: string;
  readonly agdDsemanaTxtSelcione: string;
  readonly autoescolaMensagemTxt: string;
  readonly timelineDsemana: string;
  readonly agdDsemanaHorario: string;
  readonly financeiroPago: string;
  readonly agdDisponibilidadeOn: string;
  readonly financeiroAlls: string;
  readonly agdDisponibilidadeOff: string;
  readonly agdDsemanaSelectedBg: string;
  readonly financeiroAberto: string;
  readonly snackBg: string;
  readonly countNewsBg: string;
  readonly financeiroAtrasado: string;
  readonly shadermask2: string;
  readonly homeBarProgressBg: string;
  readonly financeiroInesperado: string;
  readonly progressoAlunoIndicatorBg: string;
  readonly agdDsemanaBg: string;
  readonly agdCategOffBorder: string;
  readonly snackTxt: string;
  readonly reviewTitle: string;
  readonly reviewTxt: string;
  readonly reviewTxtNaoquero: string;
  readonly reviewTxtDepois: string;
  readonly btProgressTxt: string;
  readonly btProgressIndicator: string;
  readonly btBackIcon: string;
  readonly btBackTxt: string;
  readonly countNewsTxt: string;
  readonly titlePageTitle: string;
  readonly alertTitle: string;
  readonly alertTxt: string;
  readonly alertBt1Txt: string;
  readonly bnbarBtIcon: string;
  readonly bnbarBtTxt: string;
  readonly boommenuFbg: string;
  readonly boommenuITitle: string;
  readonly boommenuISubtitle: string;
  readonly loginTxtRecsenha: string;
  readonly loginIconRecsenha: string;
  readonly loginIconAjuda: string;
  readonly loginTxtAjuda: string;
  readonly rescpassTxtTitle: string;
  readonly rescpassFinalTxt: string;
  readonly rescpassMarcaetapaAnterior: string;
  readonly contatoModalTitle: string;
  readonly contatoModalTxt: string;
  readonly cadastroModalTitle: string;
  readonly cadastroModalTxt: string;
  readonly homeBarTxt: string;
  readonly homeBarProgress: string;
  readonly homeBg: string;
  readonly homeBgDegrade1A: string;
  readonly inicialFotoTxtLoading: string;
  readonly aulasteoricasBg2: string;
  readonly aulasteoricasLineBg2: string;
  readonly aulasteoricasTabsBg: string;
  readonly financeiroBg2: string;
  readonly financeiroHeadBg: string;
  readonly financeiroTabBg: string;
  readonly autoescolaContatoBg2: string;
  readonly autoescolaMensagensBg2: string;
  readonly timelineItemBg: string;
  readonly timelineItemBg2: string;
  readonly compromissoHeadIcon: string;
  readonly compromissoHeadData: string;
  readonly agdIconClose: string;
  readonly agdIconCalendario: string;
  readonly agdTitleAgendarAulas: string;
  readonly agdDialogAbandonarBtxt1: string;
  readonly agdDialogAbandonarBtxt2: string;
  readonly agdModalDiahoraTitleBorder: string;
  readonly agdModalDiahoraTitleTxt: string;
  readonly agdModalDiahoraLabel: string;
  readonly agdModalDiahoraBt2Bg: string;
  readonly agdDsemanaSelectedTxt: string;
  readonly agdMesmoveicCheckboxCheck: string;
  readonly agdDisponibilidadeBg: string;
  readonly agdEtapa2: string;
  readonly agdResultadoCheckboxCheck: string;
  readonly agdBtCancelTxt: string;
  readonly contratoTxt: string;
  readonly contratoCheckbox: string;
  readonly compromissoHeadDataObs: string;
  readonly alertSombra: string;
  readonly agdEtapa0: string;
  readonly rescpassMarcaetapaSeguinte: string;
  readonly titlePageIcon: string;
  readonly titlePageCfcname: string;
  readonly loginTxtQuantor: string;
  readonly agdConfirmarTimecount: string;
  readonly agdModalDiahoraBt1Txt: string;
  readonly rAprovado: string;
  readonly rCancelado: string;
  readonly rReprovado: string;
  readonly rFaltou: string;
  readonly statusBarColor1: string;
  readonly reviewTxtAvaliar: string;
  readonly alertBg: string;
  readonly alertBt2Txt: string;
  readonly bnbarMiniBg: string;
  readonly contatoModalBtClose: string;
  readonly cadastroModalBtClose: string;
  readonly aulasteoricasData: string;
  readonly aulasteoricasCursonome: string;
  readonly aulasteoricasTumanome: string;
  readonly aulasteoricasDiasemana: string;
  readonly autoescolaMensagemIcon1: string;
  readonly progressoAlunoLabel: string;
  readonly agdTrovelaloaderIcon: string;
  readonly agdErrorIcon: string;
  readonly agdModalDiahoraBt2Txt: string;
  readonly agdDsemanaBorder: string;
  readonly agdDsemanaTxt: string;
  readonly agdMesmoveicTxt: string;
  readonly agdMesmoveicCheckbox: string;
  readonly agdMesmoveicCheckboxOn: string;
  readonly agdCategOnBorder: string;
  readonly agdCategOnIcon: string;
  readonly agdCategOnTxt: string;
  readonly agdDisponibilidadeOpcoes: string;
  readonly agdResultadoHeaderInfo: string;
  readonly agdResultadoCheckboxBorder: string;
  readonly agdResultadoCheckboxOn: string;
  readonly agdResultadoInfo2: string;
  readonly agdConcluidoVoltar: string;
  readonly compromissoSeparador: string;
  readonly lastupdateDate: string;
  readonly lastupdateIcon: string;
  readonly loginBgScreenLogin: string;
  readonly cadastroIconObscurepass: string;
  readonly homeBgDegrade1B: string;
  readonly inicialFotoDefault: string;
  readonly inicialNomeUser: string;
  readonly inicialFaseEmissaoConcluiu: string;
  readonly aulasteoricasBg: string;
  readonly aulasteoricasTabsOn: string;
  readonly financeiroBg1: string;
  readonly autoescolaContatoBg1: string;
  readonly autoescolaMensagensBg1: string;
  readonly agendamentoFaseEmissaoConcluiu: string;
  readonly agdDialogAbandonarBg: string;
  readonly agdCategOffIcon: string;
  readonly agdCategOffTxt: string;
  readonly contratoBg: string;
  readonly bnbarProgressBg: string;
  readonly bnbarBg: string;
  readonly boommenuBg: string;
  readonly boommenuIBg: string;
  readonly loginInputIcon: string;
  readonly rescpassFinalBtTxt: string;
  readonly rescpassFinalBtIcon: string;
  readonly homeBgDegrade2A: string;
  readonly homeBgDegrade2B: string;
  readonly inicialHeadBorder: string;
  readonly inicialHeadIcon: string;
  readonly inicialHeadTxt: string;
  readonly autoescolaInfoContato: string;
  readonly autoescolaMensagemTitulo: string;
  readonly timelineData: string;
  readonly compromissoTypeIcon: string;
  readonly compromissoTitle: string;
  readonly compromissoHorario: string;
  readonly compromissoEnderecoLabel: string;
  readonly agdAppbarBg: string;
  readonly agdEtapasBg: string;
  readonly agdEtapaCircle: string;
  readonly agdResultadoInfo1: string;
  readonly modalAvaliarEnviar: string;
  readonly progressoAlunoIndicator: string;
  readonly progressoAlunoValue: string;
  readonly compromissoHeadBg: string;
  readonly compromissoTurmanome: string;
  readonly compromissoObservacao: string;
  readonly agdResultadoBorda: string;
  readonly agdResultadoSombra: string;
  readonly agdResultadoBg: string;
  readonly inicialCategoria: string;
  readonly aulasteoricasLineBg: string;
  readonly autoescolaMensagemBg: string;
  readonly btProgressTxt2: string;
  readonly boommenuIIcon: string;
  readonly loginCheckboxSavepass: string;
  readonly loginTxtCadastre: string;
  readonly rescpassTxtSubtitle: string;
  readonly rescpassFinalIcon: string;
  readonly rescpassMarcaetapaAtual: string;
  readonly homeLoaderRefresh: string;
  readonly inicialFaseEmissaoDescricao: string;
  readonly inicialFaseConcluidoDesc: string;
  readonly autoescolaMensagemIcon2: string;
  readonly timelineLinha: string;
  readonly timelineLinhaIcon: string;
  readonly timelineDataaviso: string;
  readonly timelineDataavisotxt: string;
  readonly agdTrovelaloaderLoader: string;
  readonly agdEtapa1: string;
  readonly agdResultadoHeaderBg: string;
  readonly contratoLoader: string;
  readonly agdDsemanaSelectedBorder: string;
  readonly agdBtConfirm: string;
  readonly timelineItemTitulo: string;
  readonly agdBtCancel: string;
}

/** Names of all colour roles, in palette order. */
export const nomesRoles: readonly (keyof CoresLocais)[] = [
  "shadermask1",
  "txtCarregando",
  "boommenuOverlay",
  "aulasteoricasHorario",
  "aulasteoricasMaterianome",
  "financeiroHeadValor",
  "timelineLineIcon",
  "timelineLineValue",
  "agdDataTxt",
  "agdTitleSection",
  "agdDsemanaNome",
  "agdDsemanaAs",
  "agdDisponibilidadeIcon",
  "agdDisponibilidadeLabel",
  "agdResultadoDataresumo",
  "financeiroHeadSombra",
  "financeiroTabSombra",
  "homeBgAtualizando",
  "inicialFotoSombra",
  "inicialHeadSombraBorder",
  "inicialHeadSombraTxt",
  "aulasteoricasTabsOff",
  "aulasteoricasLineBorda",
  "financeiroItemBorder",
  "autoescolaMensagemBorda",
  "timelineBorderB",
  "compromissosBg",
  "compromissosSombra",
  "agdDivider",
  "inicialCfcNome",
  "agdErrorTxt",
  "agdModalDiahoraBt1Bg",
  "lastupdateLabel",
  "inicialHeadSombraIcon",
  "txtNadaalistar",
  "financeiroInfoValue",
  "modalAvaliarFechar",
  "financeiroInfoLabel",
  "timelineHora",
  "timelineLineValue2",
  "compromissoCursonome",
  "compromissoEndereco",
  "agdDsemanaTxtSelcione",
  "autoescolaMensagemTxt",
  "timelineDsemana",
  "agdDsemanaHorario",
  "financeiroPago",
  "agdDisponibilidadeOn",
  "financeiroAlls",
  "agdDisponibilidadeOff",
  "agdDsemanaSelectedBg",
  "financeiroAberto",
  "snackBg",
  "countNewsBg",
  "financeiroAtrasado",
  "shadermask2",
  "homeBarProgressBg",
  "financeiroInesperado",
  "progressoAlunoIndicatorBg",
  "agdDsemanaBg",
  "agdCategOffBorder",
  "snackTxt",
  "reviewTitle",
  "reviewTxt",
  "reviewTxtNaoquero",
  "reviewTxtDepois",
  "btProgressTxt",
  "btProgressIndicator",
  "btBackIcon",
  "btBackTxt",
  "countNewsTxt",
  "titlePageTitle",
  "alertTitle",
  "alertTxt",
  "alertBt1Txt",
  "bnbarBtIcon",
  "bnbarBtTxt",
  "boommenuFbg",
  "boommenuITitle",
  "boommenuISubtitle",
  "loginTxtRecsenha",
  "loginIconRecsenha",
  "loginIconAjuda",
  "loginTxtAjuda",
  "rescpassTxtTitle",
  "rescpassFinalTxt",
  "rescpassMarcaetapaAnterior",
  "contatoModalTitle",
  "contatoModalTxt",
  "cadastroModalTitle",
  "cadastroModalTxt",
  "homeBarTxt",
  "homeBarProgress",
  "homeBg",
  "homeBgDegrade1A",
  "inicialFotoTxtLoading",
  "aulasteoricasBg2",
  "aulasteoricasLineBg2",
  "aulasteoricasTabsBg",
  "financeiroBg2",
  "financeiroHeadBg",
  "financeiroTabBg",
  "autoescolaContatoBg2",
  "autoescolaMensagensBg2",
  "timelineItemBg",
  "timelineItemBg2",
  "compromissoHeadIcon",
  "compromissoHeadData",
  "agdIconClose",
  "agdIconCalendario",
  "agdTitleAgendarAulas",
  "agdDialogAbandonarBtxt1",
  "agdDialogAbandonarBtxt2",
  "agdModalDiahoraTitleBorder",
  "agdModalDiahoraTitleTxt",
  "agdModalDiahoraLabel",
  "agdModalDiahoraBt2Bg",
  "agdDsemanaSelectedTxt",
  "agdMesmoveicCheckboxCheck",
  "agdDisponibilidadeBg",
  "agdEtapa2",
  "agdResultadoCheckboxCheck",
  "agdBtCancelTxt",
  "contratoTxt",
  "contratoCheckbox",
  "compromissoHeadDataObs",
  "alertSombra",
  "agdEtapa0",
  "rescpassMarcaetapaSeguinte",
  "titlePageIcon",
  "titlePageCfcname",
  "loginTxtQuantor",
  "agdConfirmarTimecount",
  "agdModalDiahoraBt1Txt",
  "rAprovado",
  "rCancelado",
  "rReprovado",
  "rFaltou",
  "statusBarColor1",
  "reviewTxtAvaliar",
  "alertBg",
  "alertBt2Txt",
  "bnbarMiniBg",
  "contatoModalBtClose",
  "cadastroModalBtClose",
  "aulasteoricasData",
  "aulasteoricasCursonome",
  "aulasteoricasTumanome",
  "aulasteoricasDiasemana",
  "autoescolaMensagemIcon1",
  "progressoAlunoLabel",
  "agdTrovelaloaderIcon",
  "agdErrorIcon",
  "agdModalDiahoraBt2Txt",
  "agdDsemanaBorder",
  "agdDsemanaTxt",
  "agdMesmoveicTxt",
  "agdMesmoveicCheckbox",
  "agdMesmoveicCheckboxOn",
  "agdCategOnBorder",
  "agdCategOnIcon",
  "agdCategOnTxt",
  "agdDisponibilidadeOpcoes",
  "agdResultadoHeaderInfo",
  "agdResultadoCheckboxBorder",
  "agdResultadoCheckboxOn",
  "agdResultadoInfo2",
  "agdConcluidoVoltar",
  "compromissoSeparador",
  "lastupdateDate",
  "lastupdateIcon",
  "loginBgScreenLogin",
  "cadastroIconObscurepass",
  "homeBgDegrade1B",
  "inicialFotoDefault",
  "inicialNomeUser",
  "inicialFaseEmissaoConcluiu",
  "aulasteoricasBg",
  "aulasteoricasTabsOn",
  "financeiroBg1",
  "autoescolaContatoBg1",
  "autoescolaMensagensBg1",
  "agendamentoFaseEmissaoConcluiu",
  "agdDialogAbandonarBg",
  "agdCategOffIcon",
  "agdCategOffTxt",
  "contratoBg",
  "bnbarProgressBg",
  "bnbarBg",
  "boommenuBg",
  "boommenuIBg",
  "loginInputIcon",
  "rescpassFinalBtTxt",
  "rescpassFinalBtIcon",
  "homeBgDegrade2A",
  "homeBgDegrade2B",
  "inicialHeadBorder",
  "inicialHeadIcon",
  "inicialHeadTxt",
  "autoescolaInfoContato",
  "autoescolaMensagemTitulo",
  "timelineData",
  "compromissoTypeIcon",
  "compromissoTitle",
  "compromissoHorario",
  "compromissoEnderecoLabel",
  "agdAppbarBg",
  "agdEtapasBg",
  "agdEtapaCircle",
  "agdResultadoInfo1",
  "modalAvaliarEnviar",
  "progressoAlunoIndicator",
  "progressoAlunoValue",
  "compromissoHeadBg",
  "compromissoTurmanome",
  "compromissoObservacao",
  "agdResultadoBorda",
  "agdResultadoSombra",
  "agdResultadoBg",
  "inicialCategoria",
  "aulasteoricasLineBg",
  "autoescolaMensagemBg",
  "btProgressTxt2",
  "boommenuIIcon",
  "loginCheckboxSavepass",
  "loginTxtCadastre",
  "rescpassTxtSubtitle",
  "rescpassFinalIcon",
  "rescpassMarcaetapaAtual",
  "homeLoaderRefresh",
  "inicialFaseEmissaoDescricao",
  "inicialFaseConcluidoDesc",
  "autoescolaMensagemIcon2",
  "timelineLinha",
  "timelineLinhaIcon",
  "timelineDataaviso",
  "timelineDataavisotxt",
  "agdTrovelaloaderLoader",
  "agdEtapa1",
  "agdResultadoHeaderBg",
  "contratoLoader",
  "agdDsemanaSelectedBorder",
  "agdBtConfirm",
  "timelineItemTitulo",
  "agdBtCancel",
];

/** The base palette (created when this module is first imported). */
export const coresBase = new CoresBase();

/** The colour roles of the screens. */
export const layCores = new CoresLocais(coresBase);
