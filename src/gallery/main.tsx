/**
 * Component gallery for development (open /gallery.html on the Vite dev
 * server): every snackbar, dialog and shared component, the icon set and the
 * image assets, drawn in a phone-width column with the app's theme.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState, type ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { navigation } from "~/app/navigation";
import { BoomMenu, type MenuItemBoom } from "~/bibliotecas/boom_menu/src/boom_menu";
import * as avisos from "~/componentes/avisos";
import { ButtonBack } from "~/componentes/button_back";
import { ButtonProgressAnim } from "~/componentes/button_progress_anim";
import { CountNovidade } from "~/componentes/count_novidade";
import { Icon } from "~/componentes/icon";
import * as ic from "~/componentes/icones";
import { IconObscurePassword } from "~/componentes/icon_obscure_password";
import { TitlePageView } from "~/componentes/title_page_view";
import { TrovelaLoader } from "~/componentes/trovela_loader";
import { AlunoModel } from "~/data/models";
import { setPlatform, type Platform } from "~/platform";
import { WebStoreReview } from "~/platform/store_review/web";
import { loadSettings, setSettings } from "~/settings/settings";
import { trovelaStyleButton_1, trovelaStyleButton_2, installTheme, v } from "~/util/theme";
import "~/index.css";
import "./gallery.css";

// Runs while the module loads, before main() draws anything, so the icon section lists the table's
// keys as they stand after this call.
ic.registrarIconesDasTelas();

/**
 * One made-up student shared by the modalAulaDisponivel entry and the first TitlePageView, which
 * takes its cFC.
 */
const aluno = AlunoModel.fromJson({ codigo: 1, nome: "Aluno Demo", cFC: { codigo: 1, nomeFantasia: "Auto Escola Modelo" } });

/**
 * Pairs of button label and opener. The label is also the React key, so it must be unique in the
 * list. Each opener is an arrow function, so nothing opens until its button is clicked. Where a
 * dialog wants a callback for real work, navigation.back() stands in for it. The long message
 * joins 40 lines, "Linha 1" to "Linha 40", to force scrolling.
 */
const dialogos: [string, () => void][] = [
  ["modalInformacao", () => avisos.modalInformacao("Seu cadastro está em análise pela auto escola. Você receberá um aviso quando for liberado.", "Atenção")],
  ["modalInformacao (longa)", () => avisos.modalInformacao(Array.from({ length: 40 }, (_, i) => `Linha ${i + 1} de uma mensagem longa que precisa rolar.`).join("\n"), "Mensagem longa")],
  ["modalAtualizar", () => avisos.modalAtualizar()],
  ["modalAulaDisponivel", () => avisos.modalAulaDisponivel({ aluno, aoReservar: () => undefined, agendaDoServico: async () => null })],
  ["modalAvaliar", () => avisos.modalAvaliar(() => navigation.back(), () => navigation.back(), () => navigation.back())],
  ["modalCadastroRealizado", () => avisos.modalCadastroRealizado(() => navigation.back())],
  ["modalContatoEnviado", () => avisos.modalContatoEnviado(() => navigation.back())],
  ["modalDesmarcarAula", () => avisos.modalDesmarcarAula("Deseja desmarcar a aula de 05/03 às 08:00?", () => navigation.back())],
  ["modalAgendamentoAbandonar", () => avisos.modalAgendamentoAbandonar(() => navigation.back())],
  ["modalAgendamentoAbandonarNoLoader", () => avisos.modalAgendamentoAbandonarNoLoader(() => navigation.back())],
];

/**
 * Same shape and same unique-label rule as dialogos. The second entry shows the onClick option,
 * here wired to navigation.close().
 */
const snacks: [string, () => void][] = [
  ["showSnackbar", () => avisos.showSnackbar("Não foi possível conectar ao servidor.", "Sem conexão")],
  ["showSnackbar + onClick", () => avisos.showSnackbar("Toque no X para fechar agora.", "Com ação", { onClick: () => navigation.close() })],
  ["snackBarErroFixa", () => avisos.snackBarErroFixa("CPF ou senha inválidos.")],
  ["snackBarAlertaFixa", () => avisos.snackBarAlertaFixa("Preencha todos os campos.")],
  ["snackBarSucessoFixa", () => avisos.snackBarSucessoFixa()],
];

/**
 * The id ends up on the section element itself, so it must be unique in the page; it gives styles,
 * scripts and tests a handle on one section.
 */
function Secao({ title, children, id }: { title: string; children: ReactNode; id: string }) {
  return (
    <section className="g-secao" id={id}>
      <h2>{title}</h2>
      {children}
    </section>
  );
}

/**
 * Plays an animation inside a div that React leaves empty. lottie-web comes through a dynamic
 * import, so the rest of the gallery is drawn without waiting for it.
 */
function Lottie() {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let anim: { destroy(): void } | null = null;
    // The import can finish after the component is gone. The cleanup sets this to false, and the
    // callback then stops before it creates an animation that nobody would destroy.
    let vivo = true;
    void import("lottie-web").then(({ default: lottie }) => {
      if (!vivo || !ref.current) return;
      // Kept in anim so that the cleanup can reach it. The path is relative, so it depends on the
      // address the gallery page is served from.
      anim = lottie.loadAnimation({ container: ref.current, renderer: "svg", loop: true, autoplay: true, path: "assets/animacoes/avaliar.json" });
    });
    // Covers both moments of unmounting: before the import resolves anim is still null and the
    // flag does the work; afterwards destroy() stops the loop and removes what was drawn.
    return () => {
      vivo = false;
      anim?.destroy();
    };
  }, []);
  return <div ref={ref} className="g-lottie" />;
}

/** The home's entries, for a look at the menu with three and five cards. */
function entradasMenu(n: number, novas: boolean): MenuItemBoom[] {
  // Colours shared by the five cards. They are spread first in each entry, so a property written
  // after the spread would win over them.
  const base = { corFundo: v("boommenuIBg"), corTitulo: v("boommenuITitle"), corSubtitulo: v("boommenuISubtitle") };
  // Takes either a code point or an IconPath. The size is 36 unless given; the entry for theory
  // lessons passes 32.
  const icone = (i: number | ic.IconPath, size = 36) => <Icon icon={i} size={size} color={v("boommenuIIcon")} />;
  // The order counts, because the three-card version below picks its entries by index. An entry
  // without acao has no action of its own in this list.
  const todas: MenuItemBoom[] = [
    { ...base, icone: icone(ic.iconLogout), titulo: "Sair", subtitulo: "Deslogar de minha conta", acao: () => avisos.showSnackbar("Sair", "Menu") },
    { ...base, icone: icone(ic.iconDocumentCheck), titulo: "LADV", subtitulo: "Visualize sua LADV." },
    { ...base, icone: icone(ic.iconMoney), titulo: "Financeiro", subtitulo: "Acompanhe o extrato financeiro do seu contrato.", novidade: novas },
    { ...base, icone: icone(ic.Glyph.teorica, 32), titulo: "Aulas Teóricas", subtitulo: "Confira sua agenda de aulas teóricas." },
    { ...base, icone: icone(ic.iconCalendar), titulo: "Marcar Aulas", subtitulo: "Agora você pode agendar suas aulas por aqui.", novidade: novas },
  ];
  // Only 3 shortens the menu: indexes 0, 3 and 4 give Sair, Aulas Teóricas and Marcar Aulas.
  // Another value of n returns the full list of five.
  return n === 3 ? [todas[0], todas[3], todas[4]] : todas;
}

/** A phone-sized stand-in for the home with the action menu over it. */
function TelaMenu() {
  const [n, setN] = useState(5);
  // One switch feeds both the novidade marks on the cards and the number handed to BoomMenu, 2 or
  // 0, which the button's label repeats.
  const [novas, setNovas] = useState(true);
  return (
    <>
      <div className="g-linha">
        <button type="button" className="g-bt" onClick={() => setN(n === 5 ? 3 : 5)}>entradas {n}</button>
        <button type="button" className="g-bt" onClick={() => setNovas(!novas)}>novidades {novas ? 2 : 0}</button>
      </div>
      <div className="g-tela" data-testid="g-tela-menu">
        <p className="g-tela-texto">Conteúdo da tela inicial</p>
        <div className="g-tela-barra" />
        <div className="g-tela-menu">
          <BoomMenu itens={entradasMenu(n, novas)} corFundo={v("boommenuBg")} qtdNovidades={novas ? 2 : 0} />
        </div>
      </div>
    </>
  );
}

/**
 * Holds the state that lets the samples be tried by hand. Each value lives here rather than in the
 * sample, so the parent decides what the component is told, as a screen would.
 */
function Componentes() {
  // Toggled by the first button's own action. The second button is fixed as busy, so both looks
  // can be compared side by side.
  const [busy, setBusy] = useState(false);
  // The two icons get opposite values, so both states are visible at once, and a click on either
  // one flips the pair.
  const [obscured, setObscured] = useState(true);
  const [count, setCount] = useState(3);
  // Raising the key makes React discard the three counters and mount new ones, so they start over.
  // The offsets keep the keys apart: at 1 they are 1, 1001 and 2001. The count button changes only
  // the prop, so the first counter receives its new number without being mounted again.
  const [key, setKey] = useState(0);
  // Two samples are there for their limits: the 120 pixel box is meant to be too narrow for its
  // long label, and the icon list adds 0xe899 to the registered codes. Captions print codes in
  // decimal, so that one reads 59545.
  return (
    <>
      <Secao title="ButtonBack" id="buttonback">
        <ButtonBack />
      </Secao>
      <Secao title="ButtonProgressAnim" id="buttonprogress">
        <div className="g-linha">
          <ButtonProgressAnim busy={busy} action={() => setBusy(!busy)} spinnerSize={13} buttonStyle={trovelaStyleButton_1} label="  ENTRAR  " busyLabel="AGUARDE" />
          <ButtonProgressAnim busy spinnerSize={13} buttonStyle={trovelaStyleButton_1} label="CONFIRMAR" busyLabel="AGUARDE" />
        </div>
        <div className="g-linha">
          <ButtonProgressAnim busy={false} spinnerSize={13} buttonStyle={trovelaStyleButton_2} label="CADASTRAR" busyLabel="AGUARDE" />
          <div style={{ width: 120 }}>
            <ButtonProgressAnim busy={false} action={() => undefined} spinnerSize={13} buttonStyle={trovelaStyleButton_1} label="UM RÓTULO BEM LONGO QUE ROLA" busyLabel="AGUARDE" />
          </div>
        </div>
      </Secao>
      <Secao title="IconObscurePassword" id="obscure">
        <div className="g-linha">
          <IconObscurePassword obscured={obscured} color="var(--cadastroIconObscurepass)" action={() => setObscured(!obscured)} />
          <IconObscurePassword obscured={!obscured} color="#fff" action={() => setObscured(!obscured)} />
        </div>
      </Secao>
      <Secao title="TitlePageView" id="titlepage">
        <div className="g-fundo">
          <TitlePageView title="FINANCEIRO" cfc={aluno.cFC} />
          <TitlePageView title="SOMENTE TÍTULO" />
        </div>
      </Secao>
      <Secao title="TrovelaLoader" id="loader">
        <div className="g-fundo g-loader">
          <TrovelaLoader markColor="var(--agdTrovelaloaderIcon)" spinnerColor="var(--agdTrovelaloaderLoader)" />
          <TrovelaLoader markColor="#fff" spinnerColor="var(--homeLoaderRefresh)" />
        </div>
      </Secao>
      <Secao title="CountNovidade" id="count">
        <div className="g-linha">
          <CountNovidade key={key} count={count} shadow={1} size={18} />
          <CountNovidade key={key + 1000} count={12} shadow={0} size={18} />
          <span className="g-caixa">
            <Icon icon={ic.iconEmailOutline} size={40} color="#fff" />
            <CountNovidade key={key + 2000} count={5} shadow={1} size={18} alignment="bottomRight" />
          </span>
          <button type="button" className="g-bt" onClick={() => setKey(key + 1)}>recontar</button>
          <button type="button" className="g-bt" onClick={() => setCount(count === 3 ? 2 : 3)}>count {count}</button>
        </div>
      </Secao>
      <Secao title="BoomMenu" id="boommenu">
        <TelaMenu />
      </Secao>
      <Secao title="Ícones (pontos de código)" id="icones">
        <div className="g-icones">
          {[...ic.icones.keys(), 0xe899].map((c) => (
            <figure key={c}>
              <Icon icon={c} size={32} color="#fff" />
              <figcaption>{c}</figcaption>
            </figure>
          ))}
        </div>
      </Secao>
      <Secao title="Imagens, animação e fonte" id="assets">
        <div className="g-assets">
          <img src="assets/imagens/logo_branco.webp" alt="logo" width={200} />
          <img src="assets/imagens/trofeu.png" alt="troféu" width={120} />
          <img src="assets/imagens/calendario.png" alt="calendário" width={120} />
          <img src="assets/imagens/cnh.png" alt="CNH" width={200} />
          <div className="g-timeline" />
          <Lottie />
          <p className="g-antenna">SENHA ALTERADA COM SUCESSO!</p>
        </div>
      </Secao>
    </>
  );
}

/**
 * Draws the buttons, the samples and, above them, the open dialogs. The observer wrapper redraws
 * it when MobX state it reads from navigation changes. A dialog appears once its entry is in
 * navigation.stack; entries of another kind yield false, which React draws as nothing, so going to
 * another route changes just the name at the bottom. The snackbar overlay comes after the dialog
 * layers in the document.
 */
const Galeria = observer(function Galeria() {
  return (
    <div className="app-frame">
      <div className="app-column g-coluna">
        <div className="route g-scroll">
          <h1 className="g-h1">Galeria</h1>
          <Secao title="Snackbars" id="snackbars">
            <div className="g-botoes">
              {snacks.map(([n, f]) => (
                <button key={n} type="button" onClick={f}>{n}</button>
              ))}
            </div>
          </Secao>
          <Secao title="Diálogos" id="dialogos">
            <div className="g-botoes">
              {dialogos.map(([n, f]) => (
                <button key={n} type="button" onClick={f}>{n}</button>
              ))}
            </div>
          </Secao>
          <Componentes />
          <p className="g-rota">rota atual: {navigation.currentRoute?.name}</p>
        </div>
        {navigation.stack.map((e) => e.kind === "dialog" && <div key={e.id} className="dialog-layer">{e.render()}</div>)}
        <avisos.SnackbarOverlay />
      </div>
    </div>
  );
});

/**
 * Prepares what the components read from shared state and renders last, so the first draw already
 * finds theme, settings, platform and routes in place.
 */
async function main(): Promise<void> {
  installTheme();
  // The address is resolved against the document's base, so the gallery also works from a
  // subfolder. The steps below wait for this one and do not run if it fails.
  setSettings(await loadSettings(new URL("settings.json", document.baseURI).toString()));
  // Only kind and storeReview are filled in. The double cast hides this from the type checker, so
  // a sample that reads another platform member gets undefined and needs it added here.
  setPlatform({ kind: "web", storeReview: new WebStoreReview() } as unknown as Platform);
  // Both routes have bindings that register nothing, so a controller looked up after navigating
  // here must come from elsewhere.
  navigation.configure(new Map([["/", { dependencies: () => undefined }], ["/agendamento", { dependencies: () => undefined }]]));
  // The promise is not awaited. Galeria reads currentRoute with an optional chain, so it can draw
  // even while there is no route.
  void navigation.toNamed("/");
  createRoot(document.getElementById("root")!).render(<Galeria />);
}

void main();
