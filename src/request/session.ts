// What the request client needs of the login, handed in by start-up so the client never imports
// the store (the store itself calls through the client).
export interface RequestSession {
  /** The login token sent with API calls; '' when logged out. */
  token(): string
  /** The server said the login has expired. */
  logout(): void
  /** Takes the user to the login page after an expired login. */
  toLogin(): void
}

const loggedOut: RequestSession = { token: () => '', logout: () => {}, toLogin: () => {} }
let session: RequestSession = loggedOut

export function injectSession(s: RequestSession): void {
  session = s
}

export function currentSession(): RequestSession {
  return session
}
