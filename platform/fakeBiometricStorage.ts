import type { BiometricAvailability, BiometricStorage } from './types';
import { BiometricError } from './biometricError';

export type AuthenticationOutcome = 'success' | 'cancel' | 'fail';

export interface FakeBiometricOptions {
  availability?: BiometricAvailability;
  /** How long one authentication covers later reads and writes; 0 asks every time. */
  validitySeconds?: number;
  now?: () => number;
}

/**
 * Biometric storage for tests. Every read and write passes an authentication step whose outcome
 * the test decides (success unless queued otherwise); secrets live in this object's memory only.
 */
export class FakeBiometricStorage implements BiometricStorage {
  /** The prompts shown, in order. */
  readonly prompts: string[] = [];
  availability: BiometricAvailability;
  private readonly secrets = new Map<string, string>();
  private readonly outcomes: AuthenticationOutcome[] = [];
  private authenticatedAt: number | undefined;
  private readonly validityMs: number;
  private readonly now: () => number;

  constructor(options: FakeBiometricOptions = {}) {
    this.availability = options.availability ?? 'available';
    this.validityMs = (options.validitySeconds ?? 0) * 1000;
    this.now = options.now ?? Date.now;
  }

  /** Queues the outcomes of the next authentication prompts. */
  answer(...outcomes: AuthenticationOutcome[]): this {
    this.outcomes.push(...outcomes);
    return this;
  }

  async canAuthenticate(): Promise<BiometricAvailability> {
    return this.availability;
  }

  async read(name: string, prompt = ''): Promise<string | null> {
    await this.authenticate(prompt);
    return this.secrets.get(name) ?? null;
  }

  async write(name: string, value: string, prompt = ''): Promise<void> {
    await this.authenticate(prompt);
    this.secrets.set(name, value);
  }

  async delete(name: string): Promise<void> {
    this.secrets.delete(name);
  }

  private async authenticate(prompt: string): Promise<void> {
    if (this.availability !== 'available') throw new BiometricError('not-available');
    if (this.authenticatedAt !== undefined && this.now() - this.authenticatedAt < this.validityMs) return;
    this.prompts.push(prompt);
    const outcome = this.outcomes.shift() ?? 'success';
    if (outcome === 'cancel') throw new BiometricError('cancelled');
    if (outcome === 'fail') throw new BiometricError('failed');
    this.authenticatedAt = this.now();
  }
}
