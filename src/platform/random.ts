// The app's one source of values no one else can guess (channel secrets, sign-in states).

/**
 * 32 hex digits from a secure random source: Web Crypto where the runtime has it (browsers), else
 * Expo's native UUID v4 (Java's SecureRandom on Android, the system's random source on iOS), since
 * Hermes has no Web Crypto. 128 or 122 random bits.
 */
export function freshSecret(): string {
  if (typeof crypto !== 'undefined' && typeof crypto.getRandomValues === 'function') {
    const bytes = crypto.getRandomValues(new Uint8Array(16));
    return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  }
  return globalThis.expo.uuidv4().replace(/-/g, '');
}
