/**
 * The real nginx (Debian's, found by `npm test`) running a published server
 * block inside a main configuration of the test's own: its own prefix, pid,
 * logs and temp paths, no daemon, so it needs nothing of the machine's setup.
 */
import { execFile, spawn, type ChildProcess } from "node:child_process";
import { chmodSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { connect, createServer, type AddressInfo } from "node:net";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { promisify } from "node:util";

const root = fileURLToPath(new URL("../..", import.meta.url));

function nginxPath(): string {
  const p = process.env.NGINX_PATH;
  if (!p) throw new Error("NGINX_PATH não definido: rode os testes com `npm test`.");
  return p;
}

/** A port free on 127.0.0.1 now (the published block must name its port before nginx starts). */
export async function portaLivre(): Promise<number> {
  const s = createServer();
  await new Promise<void>((resolve) => s.listen(0, "127.0.0.1", resolve));
  const { port } = s.address() as AddressInfo;
  await new Promise((resolve) => s.close(resolve));
  return port;
}

/** `npm run publicar -- ...args`, as a school runs it; resolves with its exit code and output. */
export async function publicar(args: string[], env: NodeJS.ProcessEnv = {}): Promise<{ code: number; stdout: string; stderr: string }> {
  try {
    const { stdout, stderr } = await promisify(execFile)(process.execPath, [join(root, "scripts", "publicar.mjs"), ...args], {
      cwd: root,
      env: { ...process.env, ...env },
    });
    return { code: 0, stdout, stderr };
  } catch (e) {
    const f = e as { code?: number; stdout?: string; stderr?: string };
    return { code: typeof f.code === "number" ? f.code : 1, stdout: f.stdout ?? "", stderr: f.stderr ?? "" };
  }
}

export interface Nginx {
  /** `nginx -t` of this configuration: its exit code and what it said. */
  testar(): Promise<{ code: number; output: string }>;
  parar(): Promise<void>;
}

/**
 * Starts nginx in `prefix` with `serverBlock` (a published nginx.conf)
 * included in its http {} and waits until `port` answers. The folders the
 * workers read must be readable by them (they run as nobody under root).
 */
export async function iniciarNginx(prefix: string, serverBlock: string, port: number): Promise<Nginx> {
  mkdirSync(join(prefix, "temp"), { recursive: true });
  const temp = (name: string) => `${name}_temp_path ${join(prefix, "temp", name)};`;
  const main = join(prefix, "nginx.conf");
  writeFileSync(
    main,
    [
      `load_module ${process.env.NGINX_BROTLI_MODULE ?? "/usr/lib/nginx/modules/ngx_http_brotli_static_module.so"};`,
      "daemon off;",
      "worker_processes 1;",
      `pid ${join(prefix, "nginx.pid")};`,
      `error_log ${join(prefix, "error.log")} warn;`,
      "events { worker_connections 256; }",
      "http {",
      "    access_log off;",
      ...["client_body", "proxy", "fastcgi", "uwsgi", "scgi"].map((n) => `    ${temp(n)}`),
      `    include ${serverBlock};`,
      "}",
      "",
    ].join("\n"),
  );
  chmodSync(prefix, 0o755);
  const args = ["-p", prefix, "-c", main, "-e", join(prefix, "error.log")];
  const proc: ChildProcess = spawn(nginxPath(), args, { stdio: ["ignore", "ignore", "pipe"] });
  let saida = "";
  proc.stderr?.on("data", (c: Buffer) => (saida += c.toString()));
  const fim = new Promise<void>((resolve) => proc.once("exit", () => resolve()));
  const prazo = Date.now() + 10000;
  for (;;) {
    if (proc.exitCode !== null) throw new Error(`o nginx parou: ${saida}${readFileSync(join(prefix, "error.log"), "utf8")}`);
    const ok = await new Promise<boolean>((resolve) => {
      const s = connect(port, "127.0.0.1", () => (s.end(), resolve(true)));
      s.on("error", () => resolve(false));
    });
    if (ok) break;
    if (Date.now() > prazo) throw new Error(`o nginx não abriu a porta ${port}: ${saida}`);
    await new Promise((r) => setTimeout(r, 100));
  }
  return {
    async testar() {
      try {
        const { stderr } = await promisify(execFile)(nginxPath(), ["-t", ...args]);
        return { code: 0, output: stderr };
      } catch (e) {
        return { code: 1, output: String((e as { stderr?: string }).stderr ?? e) };
      }
    },
    async parar() {
      if (proc.exitCode === null) proc.kill("SIGQUIT");
      await fim;
    },
  };
}
