/** Browsers have no biometric check: it is never available, and asking for one is refused. */
export class BiometricsError extends Error {
  constructor(readonly code: string) {
    super(`biometrics unavailable: ${code}`);
    this.name = 'BiometricsError';
  }
}

export async function canCheckBiometrics(): Promise<boolean> {
  return false;
}

export async function authenticate(_reason: string): Promise<boolean> {
  return false;
}
