// Anonymous sign-in, started before every tab is shown.

export interface Auth {
  /** Completes with the signed-in user's id, or fails. */
  signInAnonymously(): Promise<string>;
}

/** Local and immediate sign-in of the embedded modes. */
export class EmbeddedAuth implements Auth {
  async signInAnonymously(): Promise<string> {
    return 'embedded-user';
  }
}
