/** The demo back office's documents: the school contract and the LADV permits, made on demand. */
import { PDFDocument, StandardFonts, rgb, type PDFFont, type PDFPage } from "pdf-lib";

/**
 * Width and height in PDF points. The origin is the bottom left corner and y grows upwards, so the
 * code below starts near 841.89 and subtracts to move down the page.
 */
const A4: [number, number] = [595.28, 841.89];
const MARGIN = 56;

/**
 * Fills each line with as many words as fit, measured in the given font and size. Runs of spaces
 * become one, and "\n" starts a new line.
 */
function wrap(text: string, font: PDFFont, size: number, width: number): string[] {
  const lines: string[] = [];
  for (const para of text.split("\n")) {
    let line = "";
    for (const word of para.split(/\s+/).filter(Boolean)) {
      const probe = line ? `${line} ${word}` : word;
      // The check on line lets a word wider than the whole width stand on a line of its own;
      // without it, an empty line would be added before that word.
      if (font.widthOfTextAtSize(probe, size) > width && line) {
        lines.push(line);
        line = word;
      } else line = probe;
    }
    // Adds the last line of the paragraph, and for an empty paragraph an empty one, so "a\n\nb"
    // gives three lines and keeps its blank line.
    lines.push(line);
  }
  return lines;
}

/** A document with fixed dates, so the same student always gets the same bytes, and its two faces. */
async function novoDocumento(titulo: string): Promise<{ doc: PDFDocument; regular: PDFFont; bold: PDFFont }> {
  const doc = await PDFDocument.create();
  doc.setTitle(titulo);
  doc.setCreationDate(new Date(0));
  doc.setModificationDate(new Date(0));
  // The standard fonts cover only the WinAnsi characters. Portuguese accents are among them, but a
  // name with a character outside that set makes measuring or drawing it throw, and the document
  // fails.
  return { doc, regular: await doc.embedFont(StandardFonts.Helvetica), bold: await doc.embedFont(StandardFonts.HelveticaBold) };
}

/**
 * Title and text of each clause, in the order printed. Nine clauses at three per page fill three
 * pages; a tenth would open a fourth.
 */
const CLAUSULAS: [string, string][] = [
  ["CLÁUSULA 1ª - DO OBJETO", "O presente contrato tem por objeto a prestação, pela CONTRATADA, de serviços de formação de condutores, compreendendo o curso teórico-técnico, as aulas práticas de direção veicular e o acompanhamento do ALUNO nos exames realizados pelo órgão executivo de trânsito do Estado."],
  ["CLÁUSULA 2ª - DAS AULAS TEÓRICAS", "O curso teórico-técnico terá a carga horária mínima exigida pela legislação vigente, com frequência obrigatória. As faltas deverão ser repostas em turma indicada pela CONTRATADA, sem custo adicional, uma única vez por disciplina."],
  ["CLÁUSULA 3ª - DAS AULAS PRÁTICAS", "As aulas práticas serão agendadas pelo ALUNO por meio do aplicativo ou da secretaria, conforme a disponibilidade de instrutores e veículos. O cancelamento deverá ser feito com antecedência mínima de 24 horas; a ausência sem aviso implica a cobrança da aula."],
  ["CLÁUSULA 4ª - DOS EXAMES", "A CONTRATADA agendará os exames teórico e prático junto ao órgão de trânsito. As taxas públicas são de responsabilidade do ALUNO. A reprovação em exame dá direito a novo agendamento mediante o pagamento da taxa de reteste."],
  ["CLÁUSULA 5ª - DO PREÇO E DO PAGAMENTO", "Pelos serviços, o ALUNO pagará o valor descrito no quadro-resumo, à vista ou em parcelas mensais. O atraso no pagamento sujeita o ALUNO a multa de 2% e juros de 1% ao mês, podendo a CONTRATADA suspender o agendamento de novas aulas até a regularização."],
  ["CLÁUSULA 6ª - DAS OBRIGAÇÕES DO ALUNO", "O ALUNO compromete-se a comparecer às aulas com documento de identificação e com a LADV, quando exigida, a manter seus dados cadastrais atualizados e a respeitar as orientações dos instrutores durante as aulas."],
  ["CLÁUSULA 7ª - DA VIGÊNCIA", "Este contrato vigora até a conclusão do processo de habilitação ou até o vencimento do processo junto ao órgão de trânsito, o que ocorrer primeiro, podendo ser rescindido por qualquer das partes mediante aviso prévio por escrito."],
  ["CLÁUSULA 8ª - DA PROTEÇÃO DE DADOS", "Os dados pessoais do ALUNO serão tratados exclusivamente para a execução deste contrato e para o cumprimento de obrigações legais, nos termos da Lei Geral de Proteção de Dados Pessoais."],
  ["CLÁUSULA 9ª - DO FORO", "Fica eleito o foro da comarca da sede da CONTRATADA para dirimir quaisquer dúvidas oriundas do presente contrato, com renúncia a qualquer outro, por mais privilegiado que seja."],
];

/** A three-page contract of the school with the student. */
export async function contratoPdf(nomeAluno: string, cpf: string, escola: string): Promise<Uint8Array> {
  const { doc, regular, bold } = await novoDocumento(`Contrato de prestação de serviços - ${escola}`);
  // 595.28 less two margins of 56 leaves 483.28 points for a line.
  const width = A4[0] - 2 * MARGIN;
  let page: PDFPage = doc.addPage(A4);
  let y = A4[1] - MARGIN;
  // page and y are shared with write and have to change together: a new page with the old y would
  // go on from the middle of the sheet.
  const newPage = () => {
    page = doc.addPage(A4);
    y = A4[1] - MARGIN;
  };
  // Draws the text from y downwards and leaves y at the next free line, so consecutive calls stack
  // up. At size 11 with the usual gap, each line takes 15 points.
  const write = (text: string, font: PDFFont, size: number, gap = 4) => {
    for (const line of wrap(text, font, size, width)) {
      // Checked for each line, so a long text can run over to the next page. At size 11 the break
      // comes once y is below 67.
      if (y < MARGIN + size) newPage();
      page.drawText(line, { x: MARGIN, y, size, font, color: rgb(0.1, 0.1, 0.1) });
      y -= size + gap;
    }
  };
  write("CONTRATO DE PRESTAÇÃO DE SERVIÇOS DE FORMAÇÃO DE CONDUTORES", bold, 14, 6);
  y -= 8;
  write(`CONTRATADA: ${escola}, centro de formação de condutores credenciado pelo órgão executivo de trânsito do Estado.`, regular, 11);
  write(`ALUNO: ${nomeAluno}, CPF ${cpf}.`, regular, 11);
  y -= 10;
  CLAUSULAS.forEach(([titulo, texto], i) => {
    // Three clauses per page keeps the document at three pages.
    if (i > 0 && i % 3 === 0) newPage();
    write(titulo, bold, 12, 6);
    write(texto, regular, 11);
    y -= 14;
  });
  y -= 20;
  write("E, por estarem de acordo, as partes aceitam o presente contrato por meio eletrônico.", regular, 11);
  // The numbering waits until the text is finished, because the total is known only then.
  const pages = doc.getPages();
  // The footer sits at 28, inside the bottom margin of 56, where write doesn't place text.
  pages.forEach((p, i) => p.drawText(`Página ${i + 1} de ${pages.length}`, { x: A4[0] - MARGIN - 80, y: 28, size: 9, font: regular, color: rgb(0.4, 0.4, 0.4) }));
  return doc.save();
}

/** One learner's permit (LADV) for a category. */
export async function ladvPdf(nomeAluno: string, cpf: string, categoria: string, validade: string, escola: string): Promise<Uint8Array> {
  const { doc, regular, bold } = await novoDocumento(`LADV categoria ${categoria}`);
  const page = doc.addPage(A4);
  // y is the lower edge of the frame: 841.89 - 360 = 481.89, with the top at 801.89. It reaches 10
  // points beyond the margin on both sides, so the text doesn't touch the border.
  page.drawRectangle({ x: MARGIN - 10, y: A4[1] - 360, width: A4[0] - 2 * MARGIN + 20, height: 320, borderColor: rgb(0.1, 0.3, 0.6), borderWidth: 2 });
  let y = A4[1] - 80;
  // Unlike write in the contract, this neither wraps nor changes page, so each text must fit on
  // one line. The seven lines below start at 761.89 and the last is drawn at 604.89, well above
  // the lower edge of the frame.
  const line = (text: string, font: PDFFont, size: number) => {
    page.drawText(text, { x: MARGIN, y, size, font, color: rgb(0.1, 0.1, 0.1) });
    y -= size + 12;
  };
  line("LICENÇA DE APRENDIZAGEM DE DIREÇÃO VEICULAR", bold, 15);
  line(`CATEGORIA ${categoria}`, bold, 22);
  line(`Candidato: ${nomeAluno}`, regular, 12);
  line(`CPF: ${cpf}`, regular, 12);
  line(`Centro de formação: ${escola}`, regular, 12);
  line(`Válida até: ${validade}`, regular, 12);
  line("Documento de demonstração, sem valor legal.", regular, 10);
  return doc.save();
}
