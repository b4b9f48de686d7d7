import { useEffect, useRef, type CSSProperties } from "react";
import { reportError } from "~/services/crash";

/**
 * An animation file (Lottie) playing in a loop, scaled to the width of its
 * box. The player is loaded the first time an animation is shown, never
 * with the first screen; its SVG-only build runs no code from the file.
 * The animation is decoration: a player that cannot be loaded leaves the
 * box empty.
 */
export function AnimacaoLottie({ caminho, proporcao, className, style }: {
  /** Address of the animation file, relative to the page. */
  caminho: string;
  /** Width over height of the animation, so its box keeps its place while the player loads. */
  proporcao: number;
  className?: string;
  style?: CSSProperties;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let vivo = true;
    let animacao: { destroy(): void } | null = null;
    import("lottie-web/build/player/lottie_light")
      .then(({ default: lottie }) => {
        if (!vivo || !ref.current) return;
        animacao = lottie.loadAnimation({ container: ref.current, renderer: "svg", loop: true, autoplay: true, path: caminho });
      })
      .catch(reportError);
    return () => {
      vivo = false;
      animacao?.destroy();
    };
  }, [caminho]);
  return <div ref={ref} className={className} style={{ width: "100%", aspectRatio: String(proporcao), ...style }} aria-hidden="true" data-testid="animacao-lottie" />;
}
