import { memo, type ReactNode } from "react";

/** Rows per block. */
const BLOCO = 16;

const Bloco = memo(function Bloco({ de, ate, linha }: { de: number; ate: number; linha: (i: number) => ReactNode }) {
  const out: ReactNode[] = [];
  for (let i = de; i <= ate; i++) out.push(linha(i));
  return out;
});

/**
 * A windowed list's drawn rows, `de` to `ate`, in blocks of fixed positions:
 * rows added or let go at one end draw their block again and leave the
 * others as they are, however many rows are drawn. `linha` draws one keyed
 * row; a new `linha` draws every block again, so it stays the same while the
 * rows do.
 */
export function BlocosDeLinhas({ de, ate, linha }: { de: number; ate: number; linha: (i: number) => ReactNode }) {
  const out: ReactNode[] = [];
  for (let b = Math.floor(de / BLOCO); b * BLOCO <= ate; b++) {
    out.push(<Bloco key={b} de={Math.max(de, b * BLOCO)} ate={Math.min(ate, b * BLOCO + BLOCO - 1)} linha={linha} />);
  }
  return out;
}
