import { makeAutoObservable } from "mobx";
import type { RouteArgs } from "~/app/navigation";

/** Everything the diagnostic route talks to. */
export interface TesteDeps {
  log(line: string): void;
}

/** The diagnostic route's counter. */
export class TesteController {
  carregado = false;
  veioDoLogin = false;
  contador = 0;

  constructor(deps: TesteDeps, args?: RouteArgs) {
    makeAutoObservable(this, {}, { autoBind: true });
    deps.log("----------------------------- teste A init");
    if (args && "sync" in args) {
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
export function criarTesteController(_owner: number, args?: RouteArgs): TesteController {
  return new TesteController({ log: (line) => console.log(line) }, args);
}
