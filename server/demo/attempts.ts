/**
 * Failed attempts of the routes that prove who someone is (sign-in, sign-up,
 * password reset), counted per CPF and per client address: after too many
 * failures in a row the key pauses, so passwords and birth dates cannot be
 * tried by the thousand and CPFs cannot be probed in bulk.
 */

export interface AttemptLimits {
  /** Failures of one CPF before it pauses. */
  perCpf: number;
  /** Failures from one client address before it pauses (a school's network puts many students behind one). */
  perAddress: number;
  /** How long a pause lasts; failures older than this are forgotten. */
  pauseMs: number;
}

export const DEFAULT_ATTEMPTS: AttemptLimits = { perCpf: 5, perAddress: 20, pauseMs: 15 * 60_000 };

/** Keys kept at most: beyond them the oldest are forgotten, so the table cannot grow without bound. */
const MAX_KEYS = 10_000;

interface Entry {
  failures: number[];
  pausedUntil: number;
}

export interface AttemptKeys {
  /** The action ("login", "cadastro", "senha"): each counts on its own. */
  action: string;
  cpf: string;
  address: string;
}

export class Attempts {
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly limits: AttemptLimits,
    private readonly now: () => number = Date.now,
  ) {}

  private keys(k: AttemptKeys): [string, number][] {
    return [
      [`${k.action}:cpf:${k.cpf.replace(/[^0-9]/g, "")}`, this.limits.perCpf],
      [`${k.action}:ip:${k.address}`, this.limits.perAddress],
    ];
  }

  /** Milliseconds left of a pause of the CPF or the address; 0 when neither pauses. */
  pausedFor(k: AttemptKeys): number {
    const now = this.now();
    return Math.max(0, ...this.keys(k).map(([key]) => (this.entries.get(key)?.pausedUntil ?? 0) - now));
  }

  failed(k: AttemptKeys): void {
    const now = this.now();
    for (const [key, max] of this.keys(k)) {
      const e = this.entries.get(key) ?? { failures: [], pausedUntil: 0 };
      e.failures = e.failures.filter((t) => t > now - this.limits.pauseMs);
      e.failures.push(now);
      if (e.failures.length >= max) {
        e.failures = [];
        e.pausedUntil = now + this.limits.pauseMs;
      }
      // Re-inserted, so the map's order is the order of last use.
      this.entries.delete(key);
      this.entries.set(key, e);
    }
    while (this.entries.size > MAX_KEYS) this.entries.delete(this.entries.keys().next().value!);
  }

  /** A success clears the CPF's failures (not the address's, which may be anyone's). */
  succeeded(k: AttemptKeys): void {
    this.entries.delete(this.keys(k)[0][0]);
  }

  clear(): void {
    this.entries.clear();
  }
}

/** The answer text while paused, in whole minutes. */
export function pauseMessage(ms: number): string {
  const min = Math.max(1, Math.ceil(ms / 60_000));
  return `Muitas tentativas sem sucesso. Por segurança, aguarde ${min} ${min === 1 ? "minuto" : "minutos"} e tente novamente.`;
}
