// Generated from tabelas.ts by `node --import tsx scripts/escritores.ts`: do not edit.
import type { SqlValue } from "~/platform/sqlite/contract";
import type { EscritorGerado } from "./colunas";

/** The row writer of each table, by table name (see `Escritor` in colunas.ts). */
export const ESCRITORES: Readonly<Record<string, EscritorGerado>> = {
  historico_atualizacoes: {
    assinatura: "idAluno=aluno,datahoraupdate*",
    escrever: (r, idAluno, gravar) => [
      idAluno,
      gravar[0](r.datahoraupdate),
    ],
  },
  ntf_today: {
    assinatura: "idAluno=aluno,idNotificacao,codeEventos",
    escrever: (r, idAluno, _gravar) => [
      idAluno,
      r.idNotificacao as SqlValue,
      r.codeEventos as SqlValue,
    ],
  },
  ntf_agendadas: {
    assinatura: "idAluno=aluno,idsNotificacoes",
    escrever: (r, idAluno, _gravar) => [
      idAluno,
      r.idsNotificacoes as SqlValue,
    ],
  },
  reviewapp: {
    assinatura: "iduser=aluno,data*,status",
    escrever: (r, idAluno, gravar) => [
      idAluno,
      gravar[0](r.data),
      r.status as SqlValue,
    ],
  },
  agenda: {
    assinatura: "idReg,idAluno,idInstrutor,idVeiculo,data*,horaini*,horafim*,hora,alunoNome,alunoCPF,instrutorNome,veiculoNome,veiculoTipo,placa,type,categ,status,numaula,avaliacao,qtaulas,comdata,endereco,observacao",
    escrever: (r, _idAluno, gravar) => [
      r.idReg as SqlValue,
      r.idAluno as SqlValue,
      r.idInstrutor as SqlValue,
      r.idVeiculo as SqlValue,
      gravar[0](r.data),
      gravar[1](r.horaini),
      gravar[2](r.horafim),
      r.hora as SqlValue,
      r.alunoNome as SqlValue,
      r.alunoCPF as SqlValue,
      r.instrutorNome as SqlValue,
      r.veiculoNome as SqlValue,
      r.veiculoTipo as SqlValue,
      r.placa as SqlValue,
      r.type as SqlValue,
      r.categ as SqlValue,
      r.status as SqlValue,
      r.numaula as SqlValue,
      r.avaliacao as SqlValue,
      r.qtaulas as SqlValue,
      r.comdata as SqlValue,
      r.endereco as SqlValue,
      r.observacao as SqlValue,
    ],
  },
  fases: {
    assinatura: "idAluno=aluno,id,descricao,progressao",
    escrever: (r, idAluno, _gravar) => [
      idAluno,
      r.id as SqlValue,
      r.descricao as SqlValue,
      r.progressao as SqlValue,
    ],
  },
  cfc: {
    assinatura: "idAluno=aluno,codigo,iD,nomeFantasia,telefone1,telefone2,whatsapp1,whatsapp2,whatsapp3,email,avaliacaoAulas*,mensagemExamesTeorico,mensagemAulas,mensagemSimulador,mensagemExamesPratico,msg1,msg2",
    escrever: (r, idAluno, gravar) => [
      idAluno,
      r.codigo as SqlValue,
      r.iD as SqlValue,
      r.nomeFantasia as SqlValue,
      r.telefone1 as SqlValue,
      r.telefone2 as SqlValue,
      r.whatsapp1 as SqlValue,
      r.whatsapp2 as SqlValue,
      r.whatsapp3 as SqlValue,
      r.email as SqlValue,
      gravar[0](r.avaliacaoAulas),
      r.mensagemExamesTeorico as SqlValue,
      r.mensagemAulas as SqlValue,
      r.mensagemSimulador as SqlValue,
      r.mensagemExamesPratico as SqlValue,
      r.msg1 as SqlValue,
      r.msg2 as SqlValue,
    ],
  },
  ladv: {
    assinatura: "idAluno=aluno,categ1,categ2",
    escrever: (r, idAluno, _gravar) => [
      idAluno,
      r.categ1 as SqlValue,
      r.categ2 as SqlValue,
    ],
  },
  avisos: {
    assinatura: "idAluno=aluno,titulo,conteudo",
    escrever: (r, idAluno, _gravar) => [
      idAluno,
      r.titulo as SqlValue,
      r.conteudo as SqlValue,
    ],
  },
  aulas_teoricas: {
    assinatura: "idAluno=aluno,data*,horaini,horafim,turmaNome,cursoNome,materiaNome",
    escrever: (r, idAluno, gravar) => [
      idAluno,
      gravar[0](r.data),
      r.horaini as SqlValue,
      r.horafim as SqlValue,
      r.turmaNome as SqlValue,
      r.cursoNome as SqlValue,
      r.materiaNome as SqlValue,
    ],
  },
  financeiro: {
    assinatura: "idAluno=aluno,dataVencimento*,dataFechamento*,valor*,historico",
    escrever: (r, idAluno, gravar) => [
      idAluno,
      gravar[0](r.dataVencimento),
      gravar[1](r.dataFechamento),
      gravar[2](r.valor),
      r.historico as SqlValue,
    ],
  },
};
