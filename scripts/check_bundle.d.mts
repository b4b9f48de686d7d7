/** The problems of one built file (empty when it runs on every supported browser and WebView). */
export function problemasDe(codigo: string): string[];
/** Every problem of the build in `pasta`, as "file: problem". */
export function verificarBuild(pasta: string): string[];
