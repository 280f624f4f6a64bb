/** The native customer-messaging plugin (iOS and Android); the web messenger is loaded elsewhere. */
export interface SupportChatNative {
  setUserHash(hash: string): Promise<void>;
  registerIdentifiedUser(user: { userId: string; email: string }): Promise<void>;
  updateUser(update: { name: string; customAttributes: Record<string, unknown> }): Promise<void>;
  displayMessenger(): Promise<void>;
  logout(): Promise<void>;
}
