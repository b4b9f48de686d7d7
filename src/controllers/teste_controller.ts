import { makeAutoObservable } from "mobx";
import type { RouteArgs } from "../app/navigation";

/** The diagnostic route's counter. */
export class TesteController {
  carregado = false;
  veioDoLogin = false;
  contador = 0;

  constructor(args: RouteArgs | undefined, log: (line: string) => void = console.log) {
    makeAutoObservable(this);
    log("----------------------------- teste A init");
    if (args && "sync" in args) {
      log("----------------------------- teste A veio do login");
      this.veioDoLogin = true;
    }
    this.carregado = true;
  }

  testeClick(): void {
    this.contador += 1;
  }

  dispose(): void {}
}
