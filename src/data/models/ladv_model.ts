/** The student's two LADV categories, as kept locally. */
export class LadvModel {
  readonly categ1: string;
  readonly categ2: string;

  constructor(f: { categ1: string; categ2: string }) {
    this.categ1 = f.categ1;
    this.categ2 = f.categ2;
  }
}
