import { makeAutoObservable } from "mobx";
import type { ArgsRota } from "~/app/rotas";

/** Everything the diagnostic route talks to. */
export interface TesteDeps {
  log(line: string): void;
}

/** The diagnostic route's counter. */
export class TesteController {
  carregado = false;
  veioDoLogin = false;
  contador = 0;

  constructor(deps: TesteDeps, args?: ArgsRota<"/testeA">) {
    makeAutoObservable(this, {}, { autoBind: true });
    deps.log("----------------------------- teste A init");
    if (args?.sync === true) {
      deps.log("----------------------------- teste A veio do login");
      this.veioDoLogin = true;
    }
    this.carregado = true;
  }

  testeClick(): void {
    this.contador += 1;
  }

  dispose(): void {}
}

/** The controller writing its lines to the console. */
export function criarTesteController(_owner: number, args?: ArgsRota<"/testeA">): TesteController {
  return new TesteController({ log: (line) => console.log(line) }, args);
}
