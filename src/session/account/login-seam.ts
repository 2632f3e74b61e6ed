/** What the login kept for the password change: the username and the password typed. */
export interface ChangePasswordCredentials {
  username: string;
  password: string;
}

/**
 * Stand-in for the login's hand-over of the kept credentials, until the login is part of the app:
 * no login has asked for a password change yet.
 */
export function takeChangePasswordCredentials(): ChangePasswordCredentials | undefined {
  return undefined;
}
