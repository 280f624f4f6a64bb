import { awaitable } from './awaitable';

/** The social-login plugin, loaded on first use; awaitable, as every plugin must be. */
export const socialLogin = () =>
  import('@capgo/capacitor-social-login').then((m) => awaitable(m.SocialLogin));
