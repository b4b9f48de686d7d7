/**
 * A JavaScript error's stack as frames, the form the crash reporter groups
 * reports by. Two text forms exist: V8's (Android's web view, Chromium)
 *
 *     TypeError: x is undefined
 *         at abrir (https://localhost/assets/index-a1.js:1:2345)
 *         at https://localhost/assets/index-a1.js:1:999
 *
 * and JavaScriptCore's (iOS web view, Safari), one frame a line, no header:
 *
 *     abrir@capacitor://localhost/assets/index-a1.js:1:2345
 *     @capacitor://localhost/assets/index-a1.js:1:999
 */
export interface StackFrame {
  functionName?: string;
  fileName?: string;
  lineNumber?: number;
  columnNumber?: number;
}

const V8_LINHA = /^\s*at\s+(.*)$/;
/** "name (where)" or "where"; "where" is "file:line:column". */
const V8_COM_NOME = /^(.*?)\s+\((.*)\)$/;
const LOCAL = /^(.*):(\d+):(\d+)$/;
const JSC_LINHA = /^(.*?)@(.*)$/;

function local(texto: string): Pick<StackFrame, "fileName" | "lineNumber" | "columnNumber"> | null {
  const m = LOCAL.exec(texto);
  return m ? { fileName: m[1], lineNumber: Number(m[2]), columnNumber: Number(m[3]) } : null;
}

function quadro(functionName: string, onde: string): StackFrame {
  const f: StackFrame = {};
  if (functionName !== "") f.functionName = functionName;
  // "native", "<anonymous>", "[native code]": a frame without a place in a
  // file keeps only its name (or that word when it has none).
  const l = local(onde);
  if (l) Object.assign(f, l);
  else if (f.functionName === undefined && onde !== "") f.functionName = onde;
  return f;
}

function v8(linha: string): StackFrame | null {
  const m = V8_LINHA.exec(linha);
  if (!m) return null;
  const corpo = m[1].trim();
  const n = V8_COM_NOME.exec(corpo);
  // "eval at f (file:1:2), <anonymous>:1:6": the place given is the eval's own.
  if (n) return quadro(n[1], n[2].replace(/^eval at .*?, /, ""));
  return quadro("", corpo);
}

function jsc(linha: string): StackFrame | null {
  const m = JSC_LINHA.exec(linha.trim());
  // Every frame names a place: a file position or "[native code]".
  if (!m || (m[2] !== "[native code]" && !LOCAL.test(m[2]))) return null;
  return quadro(m[1], m[2]);
}

/** The frames of a stack text, top first; none for a missing or unreadable stack. */
export function parseStack(stack: string | undefined): StackFrame[] {
  if (!stack) return [];
  const linhas = stack.split("\n");
  const ehV8 = linhas.some((l) => V8_LINHA.test(l));
  const frames: StackFrame[] = [];
  for (const l of linhas) {
    const f = ehV8 ? v8(l) : jsc(l);
    if (f && (f.functionName !== undefined || f.fileName !== undefined)) frames.push(f);
  }
  return frames;
}

/** The frames of an error's own stack (a thrown value that is not an Error has none). */
export function errorFrames(error: unknown): StackFrame[] {
  return error instanceof Error ? parseStack(error.stack) : [];
}
