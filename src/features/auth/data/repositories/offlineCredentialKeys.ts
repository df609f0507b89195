/** User names differing only in case or surrounding blanks share one stored credential. */
export function normalisedUsername(username: string): string {
  return username.trim().toLowerCase();
}

/** The preferences keys of one user's offline credential. */
export function credentialKeys(name: string): {
  readonly username: string;
  readonly password: string;
  readonly userJson: string;
} {
  return {
    username: `offline_username_${name}`,
    password: `offline_password_${name}`,
    userJson: `offline_user_json_${name}`,
  };
}
