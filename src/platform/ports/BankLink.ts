/** What the bank-link widget hands back once the user has connected an account. */
export interface BankLinkSuccess {
  publicToken: string;
}

/**
 * The bank-link widget: it connects a bank account with a link token from the pod server and
 * hands back a public token for the server to exchange.
 */
export interface BankLink {
  /** Starts loading the widget where it needs loading; a failure shows at `open`. */
  prepare(): void;
  /** The public token once connected, or null when the user left the widget. Rejects when the widget cannot load. */
  open(linkToken: string): Promise<BankLinkSuccess | null>;
}
