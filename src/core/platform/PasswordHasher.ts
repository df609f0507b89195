/** A salted, slow, one-way hash carried as one text with its parameters and salt. */
export interface PasswordHasher {
  hash(password: string): Promise<string>;
  /** Constant-time comparison; a malformed stored text verifies as false. */
  verify(password: string, stored: string): Promise<boolean>;
}
