import { createContext } from "react";

/**
 * The start view's showings: the home keeps the view while others show, so
 * what is taken once per showing (the progress bar's target, today's date,
 * another try at a photo that failed) follows `exibicao`; `mostrada` tells
 * whether it is on screen now.
 */
export const ExibicaoDoInicio = createContext({ exibicao: 0, mostrada: true });
